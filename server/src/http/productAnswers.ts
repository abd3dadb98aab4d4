import type { IncomingMessage } from 'node:http';
import { DEFAULTS } from '../config';
import { requestLanguages } from '../lookup/languages';
import { createProductLookup, type LookupOptions, type LookupResult } from '../lookup/productLookup';
import { createRecordBodies } from '../lookup/recordBodies';
import type { LookupOutcome } from '../observe/metrics';
import { RATE_LIMITED } from '../productSource';
import type { ProductStore } from '../store/productStore';
import { noteOutcome, type CacheOutcome } from './outcomes';
import { cacheControl, etagOf, noneMatchHits } from './responses';

/** A product answer as plain parts, written straight to Node's response or wrapped in a fetch Response. */
export interface Answer {
  status: number;
  headers: Readonly<Record<string, string>>;
  body: Uint8Array<ArrayBuffer> | null;
}

export interface ProductAnswerOptions extends LookupOptions {
  publicUrl?: () => string;
  language?: string;
  sharedMaxAgeSeconds?: number;
  onLookup?: (outcome: LookupOutcome) => void;
  /** Settles when the service stops: lookups still waiting for the upstream are answered 503 then. */
  stopping?: Promise<void>;
}

export type ProductAnswers = (ean: string, acceptLanguage: string | undefined, ifNoneMatch: string | undefined, incoming?: IncomingMessage) => Answer | Promise<Answer>;

/** Seconds a shopper whose lookup was cut short by a stop is asked to wait: another instance will answer. */
const STOPPING_RETRY_AFTER_SECONDS = 5;

const UNAVAILABLE: Readonly<Record<502 | 503, string>> = {
  502: 'The product data source sent a malformed answer',
  503: 'Product data is unavailable right now, try again later',
};

const JSON_TYPE = 'application/json; charset=utf-8';

function errorAnswer(status: number, message: string, extra: Record<string, string> = {}): Answer {
  const body = Buffer.from(JSON.stringify({ error: message }));
  return { status, body, headers: { 'content-type': JSON_TYPE, 'access-control-allow-origin': '*', 'content-length': String(body.length), ...extra } };
}

const NOT_FOUND = errorAnswer(404, 'Product not found');
export const INVALID_BARCODE = errorAnswer(400, 'Invalid barcode: expected 8 to 13 digits');

/**
 * Answers for `/v0/products/<barcode>` (a valid barcode): 200 with the record, 304 when
 * If-None-Match names it, 404, or 502/503 with Retry-After. A product this process has answered
 * before costs a map look-up: its body, entity tag and headers are kept with it.
 */
export function createProductAnswers(store: ProductStore, options: ProductAnswerOptions = {}): ProductAnswers {
  const language = options.language ?? DEFAULTS.language;
  const control = cacheControl(options.sharedMaxAgeSeconds ?? DEFAULTS.sharedMaxAgeSeconds);
  const lookup = createProductLookup(store, options);
  const recordBody = createRecordBodies(options.publicUrl ?? (() => `http://${DEFAULTS.host}:${DEFAULTS.port}`));
  const onLookup = options.onLookup ?? (() => undefined);
  const stopped = options.stopping?.then(
    (): LookupResult => ({ kind: 'unavailable', status: 503, retryAfterSeconds: STOPPING_RETRY_AFTER_SECONDS, reason: 'stopping' }),
  );
  const headersByBody = new WeakMap<Uint8Array, Readonly<Record<string, string>>>();
  const headersOf = (body: Uint8Array): { etag: string; headers: Readonly<Record<string, string>> } => {
    let headers = headersByBody.get(body);
    if (headers === undefined) {
      headers = {
        'content-type': JSON_TYPE,
        'access-control-allow-origin': '*',
        'cache-control': control,
        etag: etagOf(body),
        vary: 'Accept-Language',
        'content-length': String(body.length),
      };
      headersByBody.set(body, headers);
    }
    return { etag: headers.etag, headers };
  };

  return (ean, acceptLanguage, ifNoneMatch, incoming) => {
    const answer = (result: LookupResult): Answer => {
      switch (result.kind) {
        case 'found': {
          onLookup(result.from === 'upstream' ? 'upstream_fetched' : 'found');
          const body = recordBody(result.stored, requestLanguages(acceptLanguage, language));
          const { etag, headers } = headersOf(body);
          const notModified = ifNoneMatch !== undefined && noneMatchHits(ifNoneMatch, etag);
          noteOutcome(incoming, notModified ? '304' : (result.from satisfies CacheOutcome));
          if (notModified) {
            const { 'content-length': _length, ...without } = headers;
            return { status: 304, headers: without, body: null };
          }
          return { status: 200, headers, body };
        }
        case 'missing':
          onLookup('missing');
          return NOT_FOUND;
        default: {
          onLookup(result.reason === RATE_LIMITED ? 'upstream_rate_limited' : 'upstream_failed');
          const message = result.reason === 'stopping' ? 'The service is restarting, try again' : UNAVAILABLE[result.status];
          return errorAnswer(result.status, message, { 'retry-after': String(result.retryAfterSeconds) });
        }
      }
    };
    const result = lookup(ean);
    if (!(result instanceof Promise)) return answer(result);
    return (stopped === undefined ? result : Promise.race([result, stopped])).then(answer);
  };
}

export function toResponse(answer: Answer): Response {
  return new Response(answer.body, { status: answer.status, headers: answer.headers });
}
