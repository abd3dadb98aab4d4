import { StartupError } from './startupError';

const PUBLIC_URL = /^https?:\/\/[^/?#]+(\/[^?#]*)?$/;

/** The address a service listening on `host` and `port` is reached at, when it is told no other. */
export function listeningUrl(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** `--public-url` checked (http or https, no query) and without a trailing slash, as answers use it. */
export function publicUrlSetting(text: string): string {
  if (!PUBLIC_URL.test(text)) {
    throw new StartupError(`--public-url must be an http(s) address without query, like "https://api.example.org", not "${text}"`);
  }
  return withoutTrailingSlash(text);
}

export function withoutTrailingSlash(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}
