const JSON_HEADERS = Object.freeze({
  'content-type': 'application/json; charset=utf-8',
  'access-control-allow-origin': '*',
});

const PNG_HEADERS = Object.freeze({
  'content-type': 'image/png',
  'access-control-allow-origin': '*',
  'cache-control': 'public, max-age=86400',
});

export function jsonText(status: number, body: string | Uint8Array<ArrayBuffer>): Response {
  return new Response(body, { status, headers: JSON_HEADERS });
}

/** A CDN may keep an answer for a while (an hour by default); a phone revalidates every time, so it still sees every change. */
export function cacheControl(sharedMaxAgeSeconds: number): string {
  return `public, max-age=0, s-maxage=${sharedMaxAgeSeconds}`;
}

/** One entity tag of an If-None-Match list: optional weak mark, then a quoted opaque tag. */
const LISTED_ETAG = /(?:W\/)?("[^"]*")/g;

/**
 * Whether an If-None-Match value matches the current entity tag, with the weak comparison
 * a GET uses: "*" matches any current answer, and W/"x" matches "x".
 */
export function noneMatchHits(ifNoneMatch: string, etag: string): boolean {
  if (ifNoneMatch.trim() === '*') return true;
  for (const [, opaque] of ifNoneMatch.matchAll(LISTED_ETAG)) if (opaque === etag) return true;
  return false;
}

export function jsonError(status: number, message: string): Response {
  return jsonText(status, JSON.stringify({ error: message }));
}

export function pngImage(bytes: Uint8Array<ArrayBuffer>): Response {
  return new Response(bytes, { status: 200, headers: PNG_HEADERS });
}

export function corsPreflight(requestedHeaders: string | undefined): Response {
  return new Response(null, {
    status: 204,
    headers: {
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'GET, HEAD, OPTIONS',
      'access-control-allow-headers': requestedHeaders ?? '*',
      'access-control-max-age': '86400',
    },
  });
}
