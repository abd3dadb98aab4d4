import { LRUCache } from 'lru-cache';
import { storedBarcode } from '../barcode';
import { DEFAULTS } from '../config';
import { storedForm } from '../openFoodFacts/offProduct';
import type { ProductSource, UpstreamAnswer } from '../productSource';
import { reasonOf } from '../store/fileErrors';
import type { ProductStore, StoredProduct } from '../store/productStore';

export type { ProductSource, UpstreamAnswer } from '../productSource';

/** Where a found product came from: this process's memory, the database file, or the upstream just now. */
export type FoundIn = 'memory' | 'database' | 'upstream';

export type LookupResult =
  | { kind: 'found'; stored: StoredProduct; from: FoundIn }
  | { kind: 'missing' }
  | Extract<UpstreamAnswer, { kind: 'unavailable' }>;

export interface LookupOptions {
  upstream?: ProductSource;
  /** A fetched product older than this is fetched again on its next request. */
  maxAgeMs: number;
  now: () => number;
}

/** How long a shopper is asked to wait after an answer the service refused. */
const DEFAULT_RETRY_AFTER_SECONDS = DEFAULTS.retryAfterSeconds;
/** How long an upstream's "not found" is believed before the barcode is asked for again. */
export const MISSING_FOR_MS = DEFAULTS.missingForMs;
/** Products kept parsed in memory, the most recently asked for; the rest are read from the database again. */
const CACHED_PRODUCTS = DEFAULTS.cachedProducts;

function unavailable502(reason: string): LookupResult {
  return { kind: 'unavailable', status: 502, retryAfterSeconds: DEFAULT_RETRY_AFTER_SECONDS, reason };
}

function written(write: () => void, code: string): void {
  try {
    write();
  } catch (error) {
    console.warn(`Korvella lookup service: could not store what the upstream answered for ${code}: ${reasonOf(error)}`);
  }
}

/**
 * Finds a barcode's product: in the database, else (with an upstream) fetched, stored and
 * answered. Answers synchronously whenever the upstream is not asked.
 */
export function createProductLookup(store: ProductStore, options: LookupOptions) {
  const { upstream, maxAgeMs, now } = options;
  // Most recently asked for kept; an eviction costs the same however many came before (see ../answers/answerMemory).
  const cache = new LRUCache<string, StoredProduct>({ max: CACHED_PRODUCTS });
  let seenVersion = store.dataVersion();

  let foundIn: FoundIn = 'memory';
  const stored = (code: string): StoredProduct | undefined => {
    const version = store.dataVersion();
    if (version !== seenVersion) {
      // Another process (an import, another instance) wrote to the file.
      cache.clear();
      seenVersion = version;
    }
    let product = cache.get(code);
    foundIn = 'memory';
    if (product === undefined) {
      foundIn = 'database';
      product = store.find(code);
      if (product === undefined) return undefined;
      cache.set(code, product);
    }
    return product;
  };

  const isFresh = (product: StoredProduct) => product.fetchedAt === null || now() - product.fetchedAt < maxAgeMs;

  async function fetchThrough(source: ProductSource, code: string, known: StoredProduct | undefined, client: string | undefined): Promise<LookupResult> {
    const answer = await source.fetchProduct(code, client);
    const at = now();
    cache.delete(code);
    switch (answer.kind) {
      case 'found': {
        const kept = storedForm(answer.product);
        if (kept.kind === 'refused') {
          return known !== undefined ? { kind: 'found', stored: known, from: 'database' } : unavailable502(`upstream product refused: ${kept.reason}`);
        }
        // The fetched product is answered even when it cannot be kept (a full disk, a read-only file).
        written(() => store.save(code, kept.product, at), code);
        return { kind: 'found', stored: { code, product: kept.product, fetchedAt: at }, from: 'upstream' };
      }
      case 'missing':
        written(() => store.markMissing(code, at), code);
        return { kind: 'missing' };
      default:
        // Rather an old answer than none; an outage is never reported as "not found".
        return known !== undefined ? { kind: 'found', stored: known, from: 'database' } : answer;
    }
  }

  // Requests for a barcode that is being fetched wait for that fetch instead of storing it again.
  const fetching = new Map<string, Promise<LookupResult>>();
  const fetchOnce = (source: ProductSource, code: string, known: StoredProduct | undefined, client: string | undefined) => {
    let pending = fetching.get(code);
    if (pending === undefined) {
      pending = fetchThrough(source, code, known, client).finally(() => fetching.delete(code));
      fetching.set(code, pending);
    }
    return pending;
  };

  // Both forms of a UPC-A are one product, stored, cached and fetched under its 13-digit form.
  // `client` is the asking shopper's address, for their share of the upstream.
  return function lookup(asked: string, client?: string): LookupResult | Promise<LookupResult> {
    const code = storedBarcode(asked);
    const known = stored(code);
    if (known !== undefined && (upstream === undefined || isFresh(known))) return { kind: 'found', stored: known, from: foundIn };
    if (upstream === undefined) return { kind: 'missing' };
    if (known === undefined) {
      const missingSince = store.missingSince(code);
      if (missingSince !== undefined && now() - missingSince < MISSING_FOR_MS) return { kind: 'missing' };
    }
    return fetchOnce(upstream, code, known, client);
  };
}
