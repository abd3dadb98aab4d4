// A static host for the exported web build, as a production host serves it: every text
// file compressed ahead of time (brotli at its best setting, gzip as the fallback), long
// caching for the hashed bundles, and a page for every location of the app.
import { readdirSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { contentTypes } from '../../e2e/staticServer';

const types: Record<string, string> = { ...contentTypes, '.map': 'application/json' };
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.wasm', '.webmanifest', '.ttf', '.ico', '.map']);

interface Entry {
  type: string;
  raw: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

export interface StaticHost {
  url: string;
  /** Body bytes sent since the last call (all clients, service workers included). */
  takeSentBytes(): number;
  close(): Promise<void>;
}

function listFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? listFiles(join(dir, d.name)) : [join(dir, d.name)],
  );
}

/** "/result/[ean].html" → a pattern for "/result/<anything but a slash>". */
function routePattern(path: string): RegExp {
  const body = path
    .replace(/\.html$/, '')
    .replace(/\/index$/, '')
    .split('/')
    .map((part) => (/^\[\.\.\.[^\]]+\]$/.test(part) ? '.+' : /^\[[^\]]+\]$/.test(part) ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/');
  return new RegExp(`^${body || '/'}/?$`);
}

/**
 * Serves `root` (plus `extra`: URL path → file). A location that is no file gets the
 * exported page of its route (exact, then dynamic "[param]" pages), else index.html.
 */
export async function startStaticHost(root: string, extra: Record<string, string> = {}): Promise<StaticHost> {
  const files = new Map<string, Entry>();
  const add = (urlPath: string, file: string) =>
    files.set(urlPath, { type: types[extname(file)] ?? 'application/octet-stream', raw: readFileSync(file) });
  for (const file of listFiles(root)) add('/' + relative(root, file).split(sep).join('/'), file);
  for (const [urlPath, file] of Object.entries(extra)) add(urlPath, file);

  const brotli = promisify(brotliCompress);
  const gz = promisify(gzip);
  await Promise.all(
    [...files].map(async ([path, entry]) => {
      if (!compressible.has(extname(path)) || entry.raw.length < 256) return;
      entry.br = await brotli(entry.raw, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: entry.raw.length },
      });
      entry.gzip = await gz(entry.raw, { level: 9 });
    }),
  );

  const pages = [...files.keys()]
    .filter((path) => path.endsWith('.html') && !path.includes('/+') && !path.includes('/_'))
    .map((path) => ({ path, pattern: routePattern(path), dynamic: path.includes('[') }))
    .sort((a, b) => Number(a.dynamic) - Number(b.dynamic));
  const notFound = files.has('/+not-found.html') ? '/+not-found.html' : '/index.html';

  const pageFor = (pathname: string): string =>
    pages.find((p) => p.pattern.test(pathname))?.path ?? notFound;

  let sent = 0;
  const handle = (req: IncomingMessage, res: ServerResponse) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const key = files.has(pathname) && !pathname.endsWith('/') ? pathname : pageFor(pathname);
    const entry = files.get(key) ?? files.get('/index.html')!;
    const accepts = String(req.headers['accept-encoding'] ?? '');
    const [encoding, body] =
      entry.br && /\bbr\b/.test(accepts) ? ['br', entry.br] : entry.gzip && /\bgzip\b/.test(accepts) ? ['gzip', entry.gzip] : [null, entry.raw];
    res.setHeader('content-type', entry.type);
    res.setHeader('content-length', body.length);
    res.setHeader('vary', 'accept-encoding');
    const hashed = key.startsWith('/_expo/static/') || key.startsWith('/assets/');
    res.setHeader('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    if (encoding) res.setHeader('content-encoding', encoding);
    sent += body.length;
    res.end(req.method === 'HEAD' ? undefined : body);
  };

  const server = createServer(handle);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    takeSentBytes: () => {
      const value = sent;
      sent = 0;
      return value;
    },
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

