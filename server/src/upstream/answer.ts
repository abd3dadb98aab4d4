import { sameProduct } from '../barcode';
import { DEFAULTS } from '../config';
import type { UpstreamAnswer } from '../productSource';
import { shapeProblem } from '../openFoodFacts/jsonShape';
import { discardBody, readLimitedText } from './body';
import { isJsonType, mediaTypeOf } from './mediaType';
import { parseRetryAfter } from './retryAfter';

export type UpstreamResult = UpstreamAnswer;

/** How long a shopper is asked to wait when the upstream gives no hint. */
export const DEFAULT_RETRY_AFTER_SECONDS = DEFAULTS.retryAfterSeconds;

export function unavailable(status: 502 | 503, reason: string, retryAfterSeconds = DEFAULT_RETRY_AFTER_SECONDS): UpstreamResult {
  return { kind: 'unavailable', status, retryAfterSeconds, reason };
}

/**
 * Reads an Open Food Facts product answer for the barcode `asked`. Their own "not found" (a JSON
 * answer: a 404, or a 200 with `status: 0`) is missing; a 200 carrying a `product` object for
 * this barcode is found; a busy or failing upstream is unavailable for now, and so is anything
 * else: a redirect, another 404 (a proxy's error page), an answer not sent as JSON (whatever its
 * body), a body over `maxBytes`, one that nests deeper or holds more values than an export line
 * may (checked on the text, before it is parsed), a product that names another barcode. A product
 * without a `code` stands for the barcode asked for.
 */
export async function readAnswer(response: Response, nowMs: number, asked: string, maxBytes: number): Promise<UpstreamResult> {
  const { status } = response;
  if (status === 429 || status >= 500) {
    await discardBody(response);
    return unavailable(503, `upstream answered ${status}`, parseRetryAfter(response.headers.get('retry-after'), nowMs));
  }
  if (status !== 404 && (status < 200 || status > 299)) {
    await discardBody(response);
    return unavailable(502, `upstream answered ${status}`);
  }
  const type = mediaTypeOf(response.headers.get('content-type'));
  if (!isJsonType(type)) {
    await discardBody(response);
    return unavailable(502, status === 404 ? `upstream answered 404 without JSON (${type ?? 'no content type'})` : `upstream answer is not JSON: ${type ?? 'none'}`);
  }
  const body = await readLimitedText(response, maxBytes);
  if (body.kind === 'too large') return unavailable(502, `upstream answer is larger than ${maxBytes} bytes`);
  const costly = shapeProblem(body.text);
  if (costly !== undefined) return unavailable(502, `upstream answer refused: ${costly}`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(body.text);
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
    return unavailable(502, status === 404 ? 'upstream answered 404 without JSON' : 'upstream answer is not JSON');
  }
  if (!isObject(parsed)) return unavailable(502, `upstream answer${status === 404 ? ' 404' : ''} is not a JSON object`);
  if (status === 404 || parsed.status === 0 || parsed.status === '0') return { kind: 'missing' };
  if (!isObject(parsed.product)) return unavailable(502, 'upstream answer has no product');
  const { code } = parsed.product;
  if (code !== undefined && !(typeof code === 'string' && sameProduct(code.trim(), asked))) {
    return unavailable(502, 'upstream answer is for another barcode');
  }
  return { kind: 'found', product: parsed.product };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
