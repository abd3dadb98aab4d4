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
