// A front for the lookup service that states each sample photo's pixel size in the record
// (`image.width`, `image.height`), as Open Food Facts' data does for its photos, so that the
// benchmark measures a result whose photo's box is known before the photo arrives. The sizes
// are read from the photos' own PNG headers.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { basename, join } from 'node:path';

const photoDir = join(__dirname, '..', '..', 'server', 'data', 'images');

/** A PNG's width and height, from its IHDR chunk. */
function pngSize(file: string): { width: number; height: number } | undefined {
  try {
    const header = readFileSync(file).subarray(0, 24);
    return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
  } catch {
    return undefined;
  }
}

export interface SizedService {
  readonly url: string;
  close(): Promise<void>;
}

/** Forwards every request to `serviceUrl`; a product record's photo of the sample data gains its size. */
export function startSizedService(serviceUrl: string): Promise<SizedService> {
  const server = createServer((req, res) => {
    void (async () => {
      const upstream = await fetch(serviceUrl + (req.url ?? '/'));
      const headers: Record<string, string> = {};
      upstream.headers.forEach((value, name) => {
        if (!['content-length', 'content-encoding', 'etag', 'transfer-encoding', 'connection'].includes(name)) headers[name] = value;
      });
      let body: Buffer = Buffer.from(await upstream.arrayBuffer());
      if (upstream.status === 200 && req.url?.startsWith('/v0/products/')) {
        const record = JSON.parse(body.toString('utf8')) as { image?: { url?: string } };
        const url = record.image?.url;
        const size = url === undefined ? undefined : pngSize(join(photoDir, basename(new URL(url).pathname)));
        if (record.image && size) Object.assign(record.image, size);
        body = Buffer.from(JSON.stringify(record));
      }
      res.writeHead(upstream.status, headers);
      res.end(body);
    })().catch(() => {
      res.writeHead(502, { 'content-type': 'application/json' });
      res.end('{"error":"bad gateway"}');
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}
