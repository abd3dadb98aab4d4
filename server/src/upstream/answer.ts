import { DEFAULTS } from '../config';
import type { UpstreamAnswer } from '../productSource';
import { parseRetryAfter } from './retryAfter';

export type UpstreamResult = UpstreamAnswer;

/** How long a shopper is asked to wait when the upstream gives no hint. */
export const DEFAULT_RETRY_AFTER_SECONDS = DEFAULTS.retryAfterSeconds;

export function unavailable(status: 502 | 503, reason: string, retryAfterSeconds = DEFAULT_RETRY_AFTER_SECONDS): UpstreamResult {
  return { kind: 'unavailable', status, retryAfterSeconds, reason };
}

/**
 * Reads an Open Food Facts product answer: 404 or `status: 0` is a product they do not know,
 * a 200 carrying a `product` object is found, a busy or failing upstream is unavailable for now.
 */
export async function readAnswer(response: Response, nowMs: number): Promise<UpstreamResult> {
  const { status } = response;
  if (status === 404 || status === 429 || status < 200 || status > 299) {
    // An unread body holds on to its connection; let it go so the next request can reuse it.
    await response.body?.cancel().catch(() => undefined);
  }
  if (status === 404) return { kind: 'missing' };
  if (status === 429 || status >= 500) {
    return unavailable(503, `upstream answered ${status}`, parseRetryAfter(response.headers.get('retry-after'), nowMs));
  }
  if (status < 200 || status > 299) return unavailable(502, `upstream answered ${status}`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(await response.text());
  } catch (error) {
    // Only a body that is not JSON ends up here; a time-out while reading is the caller's.
    if (error instanceof SyntaxError) return unavailable(502, 'upstream answer is not JSON');
    throw error;
  }
  if (!isObject(parsed)) return unavailable(502, 'upstream answer is not a JSON object');
  if (parsed.status === 0 || parsed.status === '0') return { kind: 'missing' };
  if (!isObject(parsed.product)) return unavailable(502, 'upstream answer has no product');
  return { kind: 'found', product: parsed.product };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
