/*
 * Builds the HTTP routes for product records and images, with JSON errors and CORS preflight
 * answers. createApp connects the database to the record builder once; each lookup then checks the
 * barcode, builds the body for the request's origin and answers with it or an error.
 */
import { Hono } from 'hono';
import { isBarcodeText } from './barcode';
import type { ProductDatabase } from './db';
import type { ImageFiles } from './images';
import { createProductFinder } from './productQueries';
import { createRecordBody } from './recordBody';
import { cacheableJson, corsPreflight, jsonError, pngImage } from './responses';

export interface AppOptions {
  images?: ImageFiles;
}

/**
 * The lookup service's HTTP interface. Handlers build their responses directly
 * (no middleware), which keeps the product lookup on the adapter's synchronous path.
 */
export function createApp(db: ProductDatabase, options: AppOptions = {}): Hono {
  const images: ImageFiles = options.images ?? new Map();
  const recordBody = createRecordBody(createProductFinder(db));
  const app = new Hono();

  app.get('/v0/products/:ean', (c) => {
    const ean = c.req.param('ean');
    // Malformed text ends here with 400 before any lookup, so 404 is left for well-formed barcodes
    // without a record.
    if (!isBarcodeText(ean)) return jsonError(400, 'Invalid barcode: expected 8 to 13 digits');
    const body = recordBody(ean, originOf(c.req.url));
    return body === undefined ? jsonError(404, 'Product not found') : cacheableJson(body, c.req.header('if-none-match'));
  });

  app.get('/images/:file', (c) => {
    const bytes = images.get(c.req.param('file'));
    return bytes === undefined ? jsonError(404, 'Image not found') : pngImage(bytes);
  });

  app.options('*', (c) => corsPreflight(c.req.header('access-control-request-headers')));

  app.notFound(() => jsonError(404, 'Not found'));
  app.onError((error) => {
    // The message goes to the log only; the client gets a fixed text.
    console.error(`Korvella lookup service: ${error instanceof Error ? error.message : String(error)}`);
    return jsonError(500, 'Internal server error');
  });

  return app;
}

/** "http://127.0.0.1:8787/v0/…" → "http://127.0.0.1:8787" without parsing the whole URL. */
export function originOf(url: string): string {
  const hostStart = url.indexOf('//') + 2;
  const pathStart = url.indexOf('/', hostStart);
  const origin = pathStart === -1 ? url : url.slice(0, pathStart);
  // A plain slice would keep user information before the "@"; URL.origin drops it.
  return origin.includes('@') ? new URL(url).origin : origin;
}
