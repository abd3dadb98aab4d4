import { createHash } from 'node:crypto';

/** Entity tags by body: a cached record body is the same bytes each time, so it is hashed once. */
const etags = new WeakMap<Uint8Array, string>();

/** A strong entity tag: 128 bits of the body's SHA-256. */
export function etagOf(body: Uint8Array): string {
  let etag = etags.get(body);
  if (etag === undefined) {
    etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`;
    etags.set(body, etag);
  }
  return etag;
}
