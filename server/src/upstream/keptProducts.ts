import { storedForm } from '../openFoodFacts/offProduct';
import type { ProductSource } from '../productSource';
import { unavailable } from './answer';

/**
 * An upstream whose found products are already in their stored form: only the members the
 * conversion reads, each in the shape it reads, within the bounds of a stored product. This is
 * what the supervisor of `--workers` passes on to a worker (the cluster's channel writes each
 * message with JSON.stringify), never the upstream's own object.
 */
export function keptProducts(source: ProductSource): ProductSource {
  return {
    async fetchProduct(code, client) {
      const answer = await source.fetchProduct(code, client);
      if (answer.kind !== 'found') return answer;
      const kept = storedForm(answer.product);
      return kept.kind === 'kept' ? { kind: 'found', product: kept.product } : unavailable(502, `upstream product refused: ${kept.reason}`);
    },
  };
}
