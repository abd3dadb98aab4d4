import type { Logger } from '../observe/logger';
import { RATE_LIMITED, type ProductSource } from '../productSource';

/**
 * An upstream whose failures each leave one log line with their reason (the metrics count them
 * by kind only). The host's own budget being spent is no failure of the upstream and is not
 * logged: a client asking for unknown barcodes in a loop would write a line per request.
 */
export function loggingFailures(source: ProductSource, logger: Logger): ProductSource {
  return {
    async fetchProduct(code, client) {
      const answer = await source.fetchProduct(code, client);
      if (answer.kind === 'unavailable' && answer.reason !== RATE_LIMITED) {
        logger.warn({ code, status: answer.status, reason: answer.reason }, 'upstream failed');
      }
      return answer;
    },
  };
}
