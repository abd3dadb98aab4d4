import { JSON_TYPE } from './answer';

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

/** A product's answer body with its entity tag and headers, made once and kept with it in memory. */
export interface Ready {
  body: Uint8Array<ArrayBuffer>;
  etag: string;
  ok: Readonly<Record<string, string>>;
  notModified: Readonly<Record<string, string>>;
}

/**
 * The headers of a product's answers: cached by shared caches for `control`, keyed by the
 * language list the names were chosen by.
 */
export function readyAnswers(control: string) {
  // Two literals rather than one spread into the other: a spread object takes V8's slow paths
  // (a new shape, then its key list worked out again when Node writes it), once per answer read.
  // For the same reason every name is written out, none computed.
  return (body: Uint8Array<ArrayBuffer>, etag: string, languages: string): Ready => ({
    body,
    etag,
    notModified: { 'content-type': JSON_TYPE, 'access-control-allow-origin': '*', 'cache-control': control, etag, vary: 'Accept-Language', 'x-korvella-languages': languages },
    ok: {
      'content-type': JSON_TYPE,
      'access-control-allow-origin': '*',
      'cache-control': control,
      etag,
      vary: 'Accept-Language',
      'x-korvella-languages': languages,
      'content-length': String(body.length),
    },
  });
}
