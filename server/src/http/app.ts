import { Hono } from 'hono';
import { isBarcodeText } from '../barcode';
import type { ImageFiles } from '../images';
import type { ProductSource } from '../lookup/productLookup';
import type { LookupOutcome } from '../observe/metrics';
import type { ProductDatabase } from '../store/db';
import { createProductStore } from '../store/productStore';
import { addHealthRoutes, type Readiness } from './health';
import { incomingOf } from './outcomes';
import { createProductAnswers, INVALID_BARCODE, toResponse, type ProductAnswers } from './productAnswers';
import { corsPreflight, jsonError, pngImage } from './responses';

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
  /** The product answers, when the caller shares them with a faster path (the Node server's). */
  answers?: ProductAnswers;
}

/**
 * The lookup service's HTTP interface. Handlers build their responses directly
 * (no middleware); a product the database holds is answered without waiting.
 */
export function createApp(db: ProductDatabase, options: AppOptions = {}): Hono {
  const images: ImageFiles = options.images ?? new Map();
  const answers = options.answers ?? createProductAnswers(createProductStore(db), options);
  const onLookup = options.onLookup ?? (() => undefined);
  const app = new Hono();

  app.get('/v0/products/:ean', (c): Response | Promise<Response> => {
    const ean = c.req.param('ean');
    if (!isBarcodeText(ean)) {
      onLookup('invalid');
      return toResponse(INVALID_BARCODE);
    }
    const answer = answers(ean, c.req.header('accept-language'), c.req.header('if-none-match'), incomingOf(c.env));
    return answer instanceof Promise ? answer.then(toResponse) : toResponse(answer);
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
