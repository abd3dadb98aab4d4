import { Hono } from 'hono';
import { isBarcodeText } from '../barcode';
import { DEFAULTS } from '../config';
import type { ProductDatabase } from '../store/db';
import type { ImageFiles } from '../images';
import { requestLanguages } from '../lookup/languages';
import { createProductLookup, type LookupResult, type ProductSource } from '../lookup/productLookup';
import { createRecordBodies } from '../lookup/recordBodies';
import type { LookupOutcome } from '../observe/metrics';
import { RATE_LIMITED } from '../productSource';
import { addHealthRoutes, type Readiness } from './health';
import { incomingOf, noteOutcome } from './outcomes';
import { cacheableJson, cacheControl, corsPreflight, jsonError, pngImage } from './responses';
import { createProductStore } from '../store/productStore';

export interface AppOptions {
  images?: ImageFiles;
  /** The service's address as shoppers reach it, without a trailing slash; photo URLs start with it. */
  publicUrl?: () => string;
  /** Language of names and photos when a request asks for none the product has. Default "en". */
  language?: string;
  /** Where barcodes the database lacks are fetched from; none by default. */
  upstream?: ProductSource;
  /** Age after which a fetched product is fetched again. */
  maxAgeMs?: number;
  /** The `s-maxage` of product answers: how long a shared cache may keep one. */
  sharedMaxAgeSeconds?: number;
  now?: () => number;
  /** Answers /healthz and /readyz from it; without it those paths are unknown. */
  readiness?: Readiness;
  /** Told the outcome of every product lookup (for metrics). */
  onLookup?: (outcome: LookupOutcome) => void;
  /** Settles when the service stops: lookups still waiting for the upstream are answered 503 then. */
  stopping?: Promise<void>;
  /** Where an unexpected error goes (with its cause); default standard error. */
  onError?: (error: unknown) => void;
}

/** Seconds a shopper whose lookup was cut short by a stop is asked to wait: another instance will answer. */
const STOPPING_RETRY_AFTER_SECONDS = 5;

const UNAVAILABLE: Readonly<Record<502 | 503, string>> = {
  502: 'The product data source sent a malformed answer',
  503: 'Product data is unavailable right now, try again later',
};

/**
 * The lookup service's HTTP interface. Handlers build their responses directly
 * (no middleware); a product the database holds is answered without waiting.
 */
export function createApp(db: ProductDatabase, options: AppOptions = {}): Hono {
  const images: ImageFiles = options.images ?? new Map();
  const language = options.language ?? DEFAULTS.language;
  const productHeaders = { vary: 'Accept-Language', 'cache-control': cacheControl(options.sharedMaxAgeSeconds ?? DEFAULTS.sharedMaxAgeSeconds) };
  const lookup = createProductLookup(createProductStore(db), options);
  const recordBody = createRecordBodies(options.publicUrl ?? (() => `http://${DEFAULTS.host}:${DEFAULTS.port}`));
  const onLookup = options.onLookup ?? (() => undefined);
  const stopped = options.stopping?.then(
    (): LookupResult => ({ kind: 'unavailable', status: 503, retryAfterSeconds: STOPPING_RETRY_AFTER_SECONDS, reason: 'stopping' }),
  );
  const app = new Hono();

  app.get('/v0/products/:ean', (c): Response | Promise<Response> => {
    const ean = c.req.param('ean');
    if (!isBarcodeText(ean)) {
      onLookup('invalid');
      return jsonError(400, 'Invalid barcode: expected 8 to 13 digits');
    }
    const languages = requestLanguages(c.req.header('accept-language'), language);
    const incoming = incomingOf(c.env);
    const answer = (result: LookupResult): Response => {
      switch (result.kind) {
        case 'found': {
          onLookup(result.from === 'upstream' ? 'upstream_fetched' : 'found');
          const response = cacheableJson(recordBody(result.stored, languages), c.req.header('if-none-match'), productHeaders);
          noteOutcome(incoming, response.status === 304 ? '304' : result.from);
          return response;
        }
        case 'missing':
          onLookup('missing');
          return jsonError(404, 'Product not found');
        default: {
          onLookup(result.reason === RATE_LIMITED ? 'upstream_rate_limited' : 'upstream_failed');
          const response = jsonError(result.status, result.reason === 'stopping' ? 'The service is restarting, try again' : UNAVAILABLE[result.status]);
          response.headers.set('retry-after', String(result.retryAfterSeconds));
          return response;
        }
      }
    };
    const result = lookup(ean);
    if (!(result instanceof Promise)) return answer(result);
    return (stopped === undefined ? result : Promise.race([result, stopped])).then(answer);
  });

  if (options.readiness !== undefined) addHealthRoutes(app, options.readiness);

  app.get('/images/:file', (c) => {
    const bytes = images.get(c.req.param('file'));
    return bytes === undefined ? jsonError(404, 'Image not found') : pngImage(bytes);
  });

  app.options('*', (c) => corsPreflight(c.req.header('access-control-request-headers')));

  app.notFound(() => jsonError(404, 'Not found'));
  app.onError((error) => {
    if (options.onError !== undefined) options.onError(error);
    else console.error(`Korvella lookup service: ${error instanceof Error ? error.message : String(error)}`);
    return jsonError(500, 'Internal server error');
  });

  return app;
}
