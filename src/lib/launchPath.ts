import { hashLocation } from './hashLocation';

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
  const fromHash = hashLocation(path || '/', hash);
  if (fromHash !== null) return fromHash;
  return path === '' ? '/' : path;
}

/** The location a web page at `pathname` + `hash` opens: the fragment's, if it carries one. */
export function launchLocation(pathname: string, hash: string): string {
  return hashLocation(pathname, hash) ?? pathname;
}

/** The barcode of a result location ("/result/<barcode>", the barcode escaped), or null. */
export function resultBarcodeOf(location: string): string | null {
  const match = /^\/result\/([^/]+)$/.exec(location);
  if (!match) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return null;
  }
}

/** The home screen's location: "/" (or only slashes). */
export function isHomeLocation(location: string): boolean {
  return /^\/*$/.test(location);
}
