/*
 * Turns the flags and environment of `serve` into one checked ServeConfig before anything is
 * started. The raw values are collected first, then read one by one through the parsers of the
 * settings table, and the first wrong one ends the reading with a StartupError. Rules that span
 * several settings, such as those tying a contact and a client rate to an upstream, are checked
 * here, since a parser sees one text at a time.
 */
import { DEFAULT_DATA_PATH, DEFAULT_IMAGES_DIR, DEFAULTS, defaultWorkers } from '../config';
import type { ServeConfig } from '../run/serveConfig';
import { StartupError } from '../startupError';
import { readSettings, usageText, type Environment, type SettingValues } from './settings';
import { settingsOf, valueOf, wholeNumber } from './settingsTable';

export const SERVE_SETTINGS = settingsOf([
  'port',
  'host',
  'db',
  'data',
  'read-only',
  'lang',
  'public-url',
  's-maxage',
  'answer-cache-mb',
  'upstream',
  'contact',
  'upstream-rate',
  'client-rate',
  'trust-proxy',
  'max-age',
  'workers',
  'log-format',
  'metrics-port',
  'metrics-host',
  'drain-seconds',
]);

export const SERVE_USAGE = usageText('korvella-server serve [flags]', SERVE_SETTINGS);

/** The serve command's settings from its flags and the environment, checked; undefined when help was asked for. */
export function serveConfig(args: string[], env: Environment): ServeConfig | undefined {
  const { values, positionals, help } = readSettings(SERVE_SETTINGS, args, env);
  // Help is answered before any value is parsed, so a bad port beside --help still shows the
  // usage.
  if (help) return undefined;
  if (positionals.length > 0) throw new StartupError(`serve takes no file names, only flags: "${positionals[0]}"`);
  // Read in this order, so that of several wrong settings the same one is reported first.
  const port = valueOf('port', values)!;
  const language = valueOf('lang', values)!;
  // The table gives this one no default, so undefined goes on into the config.
  const publicUrl = valueOf('public-url', values);
  const readOnly = valueOf('read-only', values) === true;
  const host = valueOf('host', values)!;
  const dbPath = valueOf('db', values)!;
  const dataPath = valueOf('data', values) ?? DEFAULT_DATA_PATH;
  const sharedMaxAgeSeconds = valueOf('s-maxage', values)!;
  const answerCacheMiB = valueOf('answer-cache-mb', values)!;
  const upstream = upstreamConfig(values, readOnly);
  const trustedProxies = valueOf('trust-proxy', values) ?? [];
  // The default is worked out here, only when the setting is absent, because the table's defaults
  // are fixed texts.
  const workers = valueOf('workers', values) ?? defaultWorkers();
  const logFormat = valueOf('log-format', values)!;
  // Compared with undefined further down, not tested for truth: port 0 is a valid choice and still
  // turns metrics on.
  const metricsPort = valueOf('metrics-port', values);
  return {
    service: {
      port,
      host,
      dbPath,
      dataPath,
      imagesDir: DEFAULT_IMAGES_DIR,
      readOnly,
      language,
      publicUrl,
      sharedMaxAgeSeconds,
      answerCacheMiB,
      // --max-age is read with --upstream only: without one nothing is fetched, so nothing ages.
      maxAgeMs: upstream?.maxAgeMs ?? DEFAULTS.maxAgeMs,
      trustedProxies,
      metrics: metricsPort !== undefined,
    },
    upstream: upstream?.client,
    workers,
    logFormat,
    metricsPort,
    metricsHost: valueOf('metrics-host', values)!,
    drainSeconds: valueOf('drain-seconds', values)!,
  };
}

function upstreamConfig(values: SettingValues, readOnly: boolean): { client: NonNullable<ServeConfig['upstream']>; maxAgeMs: number } | undefined {
  const baseUrl = valueOf('upstream', values);
  const contact = valueOf('contact', values);
  // Without an upstream a contact is refused, while the two rates and the max age are not even
  // parsed.
  if (baseUrl === undefined) {
    if (contact !== undefined) throw new StartupError('--contact goes with --upstream');
    return undefined;
  }
  if (contact === undefined || contact.trim() === '') {
    throw new StartupError('--upstream needs --contact (an e-mail address or URL the upstream can reach you at)');
  }
  if (readOnly) throw new StartupError('--read-only cannot store what --upstream fetches; use one or the other');
  const perMinute = valueOf('upstream-rate', values)!;
  const clientRate = valueOf('client-rate', values);
  // By default a client gets a third of the host's rate, rounded down but at least 1: 20 per
  // minute gives 6, and 2 gives 1. A given rate may not exceed the host's, which is why its text
  // is parsed here, once perMinute is known.
  const perClientPerMinute = clientRate === undefined ? Math.max(1, Math.floor(perMinute / 3)) : wholeNumber(clientRate, '--client-rate', 1, perMinute);
  return { client: { baseUrl, contact: contact.trim(), perMinute, perClientPerMinute }, maxAgeMs: valueOf('max-age', values)! };
}
