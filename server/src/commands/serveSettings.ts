import { isIP, isIPv4 } from 'node:net';
import path from 'node:path';
import { DEFAULT_DATA_PATH, DEFAULT_DB_PATH, DEFAULT_IMAGES_DIR, DEFAULTS, defaultWorkers } from '../config';
import type { LogFormat } from '../observe/logger';
import type { ServeConfig } from '../run/serveConfig';
import { serviceLanguageSetting } from '../answers/languages';
import { publicUrlSetting } from '../publicUrl';
import { StartupError } from '../startupError';
import { readSettings, usageText, type Environment, type Setting } from './settings';

export const SERVE_SETTINGS: readonly Setting[] = [
  { flag: 'port', env: 'PORT', value: 'N', help: 'port to listen on, 0 for any free one', default: String(DEFAULTS.port) },
  { flag: 'host', env: 'KORVELLA_HOST', value: 'ADDRESS', help: 'address to listen on', default: DEFAULTS.host },
  { flag: 'db', env: 'KORVELLA_DB', value: 'FILE', help: 'SQLite product database, made from the sample products if absent', default: DEFAULT_DB_PATH },
  { flag: 'data', env: 'KORVELLA_DATA', value: 'FILE', help: 'sample products a new database is filled from', shownDefault: 'the sample shipped with the package' },
  { flag: 'read-only', env: 'KORVELLA_READ_ONLY', help: 'serve the database without ever writing to it' },
  { flag: 'lang', env: 'KORVELLA_LANG', value: 'xx', help: 'language of names when a request asks for none the product has', default: DEFAULTS.language },
  { flag: 'public-url', env: 'KORVELLA_PUBLIC_URL', value: 'URL', help: 'address shoppers reach the service at, for photo URLs', shownDefault: 'the address it listens on' },
  { flag: 's-maxage', env: 'KORVELLA_S_MAXAGE', value: 'SECONDS', help: 'how long a shared cache (CDN) may keep a product answer', default: String(DEFAULTS.sharedMaxAgeSeconds) },
  { flag: 'answer-cache-mb', env: 'KORVELLA_ANSWER_CACHE_MB', value: 'MIB', help: 'memory per process for answers kept ready, in MiB', default: String(DEFAULTS.answerCacheMiB) },
  { flag: 'upstream', env: 'KORVELLA_UPSTREAM', value: 'URL', help: 'Open Food Facts-compatible host to fetch unknown barcodes from', shownDefault: 'none' },
  { flag: 'contact', env: 'KORVELLA_CONTACT', value: 'EMAIL|URL', help: 'who the upstream can reach about this traffic (needed with --upstream)' },
  { flag: 'upstream-rate', env: 'KORVELLA_UPSTREAM_RATE', value: 'N', help: 'upstream product reads per minute, for the whole host', default: String(DEFAULTS.upstreamPerMinute) },
  { flag: 'client-rate', env: 'KORVELLA_CLIENT_RATE', value: 'N', help: 'of those, upstream reads per minute for one client address (an IPv6 /64)', shownDefault: 'a third of --upstream-rate' },
  { flag: 'trust-proxy', env: 'KORVELLA_TRUST_PROXY', value: 'ADDRESS,…', help: 'proxies whose X-Forwarded-For names the client address', shownDefault: 'none' },
  { flag: 'max-age', env: 'KORVELLA_MAX_AGE', value: 'AGE', help: 'age ("7d", "12h", "30m", seconds) after which a fetched product is fetched again', default: `${DEFAULTS.maxAgeMs / 86_400_000}d` },
  { flag: 'workers', env: 'KORVELLA_WORKERS', value: 'N', help: 'processes serving the one port; the first process supervises them', shownDefault: 'one per core' },
  { flag: 'log-format', env: 'KORVELLA_LOG_FORMAT', value: 'json|pretty', help: 'access log on standard output: JSON lines, or lines for a terminal', default: DEFAULTS.logFormat },
  { flag: 'metrics-port', env: 'KORVELLA_METRICS_PORT', value: 'N', help: 'serve Prometheus metrics at /metrics on this port', shownDefault: 'off' },
  { flag: 'metrics-host', env: 'KORVELLA_METRICS_HOST', value: 'ADDRESS', help: 'address the metrics port listens on; loopback keeps them private', default: DEFAULTS.metricsHost },
  { flag: 'drain-seconds', env: 'KORVELLA_DRAIN_SECONDS', value: 'S', help: 'after SIGTERM, seconds requests are still accepted and answered', default: String(DEFAULTS.drainSeconds) },
];

export const SERVE_USAGE = usageText('korvella-server serve [flags]', SERVE_SETTINGS);

/** The serve command's settings from its flags and the environment, checked; undefined when help was asked for. */
export function serveConfig(args: string[], env: Environment): ServeConfig | undefined {
  const { values, positionals, help } = readSettings(SERVE_SETTINGS, args, env);
  if (help) return undefined;
  if (positionals.length > 0) throw new StartupError(`serve takes no file names, only flags: "${positionals[0]}"`);
  const text = (flag: string) => values[flag] as string | undefined;
  const port = wholeNumber(text('port')!, '--port', 0, 65535);
  const language = serviceLanguageSetting(text('lang')!);
  const publicUrl = text('public-url') === undefined ? undefined : publicUrlSetting(text('public-url')!);
  const readOnly = values['read-only'] === true;
  const upstream = upstreamConfig(text('upstream'), text('contact'), text('upstream-rate')!, text('client-rate'), text('max-age')!, readOnly);
  const metricsPort = text('metrics-port') === undefined ? undefined : wholeNumber(text('metrics-port')!, '--metrics-port', 0, 65535);
  return {
    service: {
      port,
      host: text('host')!,
      dbPath: path.resolve(text('db')!),
      dataPath: text('data') === undefined ? DEFAULT_DATA_PATH : path.resolve(text('data')!),
      imagesDir: DEFAULT_IMAGES_DIR,
      readOnly,
      language,
      publicUrl,
      sharedMaxAgeSeconds: wholeNumber(text('s-maxage')!, '--s-maxage', 0, 31_536_000),
      answerCacheMiB: wholeNumber(text('answer-cache-mb')!, '--answer-cache-mb', 1, 65_536),
      // --max-age is read with --upstream only: without one nothing is fetched, so nothing ages.
      maxAgeMs: upstream?.maxAgeMs ?? DEFAULTS.maxAgeMs,
      trustedProxies: proxyAddresses(text('trust-proxy')),
      metrics: metricsPort !== undefined,
    },
    upstream: upstream === undefined ? undefined : { baseUrl: upstream.baseUrl, contact: upstream.contact, perMinute: upstream.perMinute, perClientPerMinute: upstream.perClientPerMinute },
    workers: text('workers') === undefined ? defaultWorkers() : wholeNumber(text('workers')!, '--workers', 1, 256),
    logFormat: logFormat(text('log-format')!),
    metricsPort,
    metricsHost: text('metrics-host')!,
    drainSeconds: wholeNumber(text('drain-seconds')!, '--drain-seconds', 0, 3600),
  };
}

function upstreamConfig(baseUrl: string | undefined, contact: string | undefined, rate: string, clientRate: string | undefined, maxAge: string, readOnly: boolean) {
  if (baseUrl === undefined) {
    if (contact !== undefined) throw new StartupError('--contact goes with --upstream');
    return undefined;
  }
  if (contact === undefined || contact.trim() === '') {
    throw new StartupError('--upstream needs --contact (an e-mail address or URL the upstream can reach you at)');
  }
  if (readOnly) throw new StartupError('--read-only cannot store what --upstream fetches; use one or the other');
  const perMinute = Number(rate);
  if (!/^\d+$/.test(rate) || perMinute < 1) {
    throw new StartupError(`--upstream-rate must be a whole number of requests per minute, not "${rate}"`);
  }
  const perClientPerMinute = clientRate === undefined ? Math.max(1, Math.floor(perMinute / 3)) : wholeNumber(clientRate, '--client-rate', 1, perMinute);
  return { baseUrl, contact: contact.trim(), perMinute, perClientPerMinute, maxAgeMs: parseAge(maxAge) };
}

function proxyAddresses(text: string | undefined): string[] {
  if (text === undefined) return [];
  const addresses = text.split(',').map((address) => address.trim()).filter((address) => address !== '');
  const wrong = addresses.find((address) => isIP(address) === 0);
  if (wrong !== undefined) throw new StartupError(`--trust-proxy takes IP addresses separated by commas, not "${wrong}"`);
  // Node names an IPv4 peer of a dual-stack listener in its IPv6 form.
  return addresses.flatMap((address) => (isIPv4(address) ? [address, `::ffff:${address}`] : [address]));
}

function logFormat(text: string): LogFormat {
  if (text !== 'json' && text !== 'pretty') throw new StartupError(`--log-format must be "json" or "pretty", not "${text}"`);
  return text;
}

export function wholeNumber(text: string, flag: string, min: number, max: number): number {
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max) throw new StartupError(`${flag} must be ${min} to ${max}, not "${text}"`);
  return value;
}

/** "7d", "12h", "30m" or a number of seconds. */
function parseAge(text: string): number {
  const match = /^(\d+)(d|h|m|s)?$/.exec(text);
  if (match === null) throw new StartupError(`--max-age must be like "7d", "12h", "30m" or seconds, not "${text}"`);
  const unit = { d: 24 * 3600_000, h: 3600_000, m: 60_000, s: 1000 }[(match[2] ?? 's') as 'd' | 'h' | 'm' | 's'];
  return Number(match[1]) * unit;
}
