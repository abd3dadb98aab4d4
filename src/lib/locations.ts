// The app's locations as the router, the links it shares and the web page's inline scripts
// (src/webStart/scripts/) see them: read from a path or a link, and built for a result.

/** A location of the app, as the router and the page's scripts see it. */
export type AppLocation =
  | { readonly kind: 'home' }
  | { readonly kind: 'result'; readonly barcode: string }
  | { readonly kind: 'other'; readonly path: string };

const homePattern = /^\/*$/;
const resultPattern = /^\/result\/([^/]+)$/;
const resultPrefix = '/result/';

/** What `path` shows: home ("/", or only slashes), a result ("/result/<barcode>", the barcode escaped), or another screen. */
export function locationOf(path: string): AppLocation {
  if (homePattern.test(path)) return { kind: 'home' };
  const match = resultPattern.exec(path);
  if (match) {
    try {
      return { kind: 'result', barcode: decodeURIComponent(match[1]) };
    } catch {
      // A malformed escape names no barcode.
    }
  }
  return { kind: 'other', path };
}

/** The path of the result of `barcode`; the app's barcodes are digits, which stay as they are. */
export function resultPath(barcode: string): `/result/${string}` {
  return `/result/${encodeURIComponent(barcode)}`;
}

/** The barcode of a result location, or null. */
export function resultBarcodeOf(path: string): string | null {
  const location = locationOf(path);
  return location.kind === 'result' ? location.barcode : null;
}

/**
 * The location carried in a fragment such as "#/result/4000000000017", or null when the
 * fragment is not a location. Only the home path takes it: "/#/x" gives "/x". Share links
 * have this form (frontend address, "/#", then the location), so that any static host serves them.
 */
export function fragmentLocation(pathname: string, hash: string): string | null {
  if (!hash.startsWith('#/')) return null;
  if (!homePattern.test(pathname)) return null;
  return hash.slice(1);
}

/** The location a web page at `pathname` + `hash` opens: the fragment's, if it carries one. */
export function launchLocation(pathname: string, hash: string): string {
  return fragmentLocation(pathname, hash) ?? pathname;
}

/** The link to `barcode`'s result below the web frontend's address `frontendUrl`; nothing of it is added, removed or escaped. */
export function resultLink(frontendUrl: string, barcode: string): string {
  return frontendUrl + '/#' + resultPrefix + barcode;
}

/**
 * The router location for a link the platform hands the app: a custom-scheme link
 * (korvella://result/123), a web link whose fragment is the location
 * (https://korvella.app/#/result/123), or a plain path. An empty path is "/".
 */
export function launchPathFromUrl(url: string): string {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):(\/\/([^/?#]*))?([^?#]*)(\?[^#]*)?(#.*)?$/.exec(url);
  if (!match) return url === '' ? '/' : url;
  const [, scheme, , host = '', rawPath = '', , hash = ''] = match;
  const isWeb = scheme === 'http' || scheme === 'https';
  // For our own scheme the "host" is the first path segment: korvella://result/123.
  const path = isWeb ? rawPath : '/' + [host, rawPath.replace(/^\//, '')].filter(Boolean).join('/');
  const fromFragment = fragmentLocation(path || '/', hash);
  if (fromFragment !== null) return fromFragment;
  return path === '' ? '/' : path;
}
