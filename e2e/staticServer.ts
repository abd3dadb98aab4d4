import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { createGzip } from 'node:zlib';

/** Content types of the files in the web build. */
export const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.wasm', '.webmanifest', '.ttf']);

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Serves the exported web build; unknown paths answer index.html, as a single-page app needs. */
export function serveStatic(root: string, port = 0): Promise<StaticServer> {
  const base = resolve(root);
  const server: Server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(base, pathname));
    if (!file.startsWith(base) || !existsSync(file) || statSync(file).isDirectory()) {
      // For /settings this tries settings.html before falling back to index.html. The status is
      // 200 in either case.
      const asHtml = file + '.html';
      file = file.startsWith(base) && existsSync(asHtml) ? asHtml : join(base, 'index.html');
    }
    const ext = extname(file);
    res.setHeader('content-type', contentTypes[ext] ?? 'application/octet-stream');
    // HTML is checked again on each load, so a new build shows at once, while other files may be
    // cached for 31536000 seconds, which is 365 days.
    res.setHeader('cache-control', ext === '.html' ? 'no-cache' : 'public, max-age=31536000');
    const gzip = compressible.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (gzip) res.setHeader('content-encoding', 'gzip');
    const stream = createReadStream(file);
    (gzip ? stream.pipe(createGzip()) : stream).pipe(res);
  });
  return new Promise((resolveStart) => {
    // With port 0 the system picks a free port, so the real number is known only after listening
    // has begun.
    server.listen(port, '127.0.0.1', () => {
      const { port: actual } = server.address() as AddressInfo;
      resolveStart({
        url: `http://127.0.0.1:${actual}`,
        // Resolves when the open connections have ended, so a client that holds one should be
        // closed first.
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}
