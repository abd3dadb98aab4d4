import { DEFAULTS } from '../config';
import { RATE_LIMITED, type ProductSource } from '../productSource';
import { readAnswer, unavailable, type UpstreamResult } from './answer';
import { fieldsFor } from './fields';
import { MAX_ANSWER_BYTES } from './limits';
import { createSharedRateLimit } from './clientShares';

export type { UpstreamResult } from './answer';

export interface UpstreamOptions {
  /** An Open Food Facts-compatible host, e.g. "https://world.openfoodfacts.org". */
  baseUrl: string;
  /** Who to reach about this service's traffic (an e-mail address or URL); sent in the User-Agent. */
  contact: string;
  version: string;
  /** Product reads allowed per minute, for all barcodes together. Default 15. */
  perMinute?: number;
  /** Of those, the reads made for one client address (see ./clientShares). Default: no share. */
  perClientPerMinute?: number;
  /** Default 10000. */
  timeoutMs?: number;
  /** The largest answer body read, decompressed. Default `MAX_ANSWER_BYTES`. */
  maxAnswerBytes?: number;
  /** Languages whose `product_name_<lang>` and `generic_name_<lang>` are asked for. Default ["en"]. */
  languages?: readonly string[];
  fetchImpl?: typeof fetch;
  /** Milliseconds clock for the rate limit. Default Date.now. */
  now?: () => number;
}

export type Upstream = ProductSource;

const BARCODE = /^\d{1,32}$/;
const PRINTABLE = /^[\x20-\x7e]+$/;

/**
 * Client for Open Food Facts' product API, kept within their published limits: one shared
 * rate limit for every barcode, one request per barcode however many shoppers ask at once, and
 * (with `perClientPerMinute`) a share of that limit per client. A shopper asking for a barcode
 * already being fetched for another waits for that fetch and takes nothing of its own share.
 */
export function createUpstream(options: UpstreamOptions): Upstream {
  const {
    perMinute = DEFAULTS.upstreamPerMinute,
    perClientPerMinute,
    timeoutMs = DEFAULTS.upstreamTimeoutMs,
    maxAnswerBytes = MAX_ANSWER_BYTES,
    fetchImpl = fetch,
    now = Date.now,
  } = options;
  const productUrl = productUrlFor(options.baseUrl, fieldsFor(options.languages ?? [DEFAULTS.language]));
  const userAgent = userAgentFor(options.version, options.contact);
  const rateLimit = createSharedRateLimit(perMinute, perClientPerMinute, now);
  const inFlight = new Map<string, Promise<UpstreamResult>>();

  async function request(code: string, client: string | undefined): Promise<UpstreamResult> {
    const waitMs = rateLimit.take(client);
    if (waitMs > 0) return unavailable(503, RATE_LIMITED, Math.ceil(waitMs / 1000));
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const response = await fetchImpl(productUrl(code), {
        headers: { 'user-agent': userAgent, accept: 'application/json' },
        // A redirect could lead anywhere, our own network included; it is answered as a failure.
        redirect: 'manual',
        signal: abort.signal,
      });
      const result = await readAnswer(response, now(), code, maxAnswerBytes);
      if (result.kind === 'unavailable' && response.headers.has('retry-after')) {
        rateLimit.pauseUntil(now() + result.retryAfterSeconds * 1000);
      }
      return result;
    } catch (error) {
      if (abort.signal.aborted) return unavailable(503, `upstream did not answer within ${timeoutMs / 1000} s`);
      return unavailable(503, `upstream unreachable: ${causeOf(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    fetchProduct(code, client) {
      if (!BARCODE.test(code)) return Promise.reject(new RangeError(`not a barcode: "${code}"`));
      let pending = inFlight.get(code);
      if (pending === undefined) {
        pending = request(code, client).finally(() => inFlight.delete(code));
        inFlight.set(code, pending);
      }
      return pending;
    },
  };
}

function productUrlFor(baseUrl: string, fields: string): (code: string) => string {
  let base: URL;
  try {
    base = new URL(baseUrl);
  } catch {
    throw new RangeError(`upstream must be an http(s) URL, not "${baseUrl}"`);
  }
  if (base.protocol !== 'http:' && base.protocol !== 'https:') throw new RangeError(`upstream must be an http(s) URL, not "${baseUrl}"`);
  if (base.search !== '' || base.hash !== '') throw new RangeError(`upstream URL must not carry a query or fragment: "${baseUrl}"`);
  const prefix = base.href.replace(/\/+$/, '');
  const query = new URLSearchParams({ fields }).toString();
  return (code) => `${prefix}/api/v2/product/${encodeURIComponent(code)}.json?${query}`;
}

function userAgentFor(version: string, contact: string): string {
  for (const [what, value] of [['version', version], ['contact', contact]]) {
    if (!PRINTABLE.test(value) || /[()]/.test(value)) throw new RangeError(`upstream ${what} must be printable ASCII text without parentheses`);
  }
  return `Korvella/${version} (${contact})`;
}

function causeOf(error: unknown): string {
  const cause = error instanceof Error && error.cause instanceof Error ? error.cause : error;
  return cause instanceof Error ? cause.message : String(cause);
}
