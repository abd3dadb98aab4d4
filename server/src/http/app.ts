import { Hono } from 'hono';
import type { IncomingMessage } from 'node:http';
import { INVALID_BARCODE } from '../answers/answer';
import type { ProductAnswers } from '../answers/productAnswers';
import { isBarcodeText } from '../barcode';
import type { ImageFiles } from '../images';
import type { LookupOutcome } from '../observe/metrics';
import { addHealthRoutes, type Readiness } from './health';
import { corsPreflight, jsonError, pngImage, toResponse } from './responses';

export interface AppOptions {
  images?: ImageFiles;
  /** Answers /healthz and /readyz from it; without it those paths are unknown. */
  readiness?: Readiness;
  /** Told the outcome of every product lookup the answers do not see (an invalid barcode). */
  onLookup?: (outcome: LookupOutcome) => void;
  /** Where an unexpected error goes (with its cause); default standard error. */
  onError?: (error: unknown) => void;
}

/** The Node request behind a Hono context, when the app runs under the Node server (not in app.request()). */
function incomingOf(env: unknown): IncomingMessage | undefined {
  return (env as { incoming?: IncomingMessage } | undefined)?.incoming;
}

/**
 * The lookup service's HTTP interface. Product lookups are answered by `answers`, which this
 * router only writes out (as the Node server's faster path does); handlers build their responses
 * directly (no middleware), and a product the database holds is answered without waiting.
 */
export function createApp(answers: ProductAnswers, options: AppOptions = {}): Hono {
  const images: ImageFiles = options.images ?? new Map();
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
