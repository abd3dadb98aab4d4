/*
 * Holds the settings the commands share and turns their text into typed values. A command first
 * gets its rows from settingsOf, readSettings then fills a record of raw texts and switches keyed
 * by flag, and valueOf finally parses one entry of it. Parsing happens only in that last step, so
 * a wrong text is reported when its setting is read, and not at all if the command never reads it.
 * The parsers report bad text by throwing a StartupError that names the flag.
 */
import { isIP, isIPv4 } from 'node:net';
import path from 'node:path';
import { isLanguageCode, serviceLanguageSetting } from '../answers/languages';
import { DEFAULT_DB_PATH, DEFAULTS } from '../config';
import type { LogFormat } from '../observe/logger';
import { publicUrlSetting } from '../publicUrl';
import { StartupError } from '../startupError';
import type { Setting, SettingValues } from './settings';

/** A row of the table: how the setting is given, and how its text becomes a value. */
interface Row<T> extends Setting {
  /**
   * Gets the default's text as well as text from a flag or the environment, so a default must be
   * written in a form its own parser accepts.
   */
  parse: (text: string) => T;
}

/**
 * Returns its argument unchanged; the call is there so that T is inferred from each row's parser,
 * which is what ValueOf reads back. Annotating the whole table with one type would lose it.
 */
const row = <T>(setting: Row<T>): Row<T> => setting;
/** A switch: on when its flag is given, or its variable says so. */
const switchRow = (setting: Omit<Setting, 'value' | 'default' | 'shownDefault'>): Setting => setting;
/**
 * For text that needs no check here, or one that depends on another setting.
 */
const asGiven = (text: string) => text;

/**
 * Every setting of every command, once: its flag, environment variable, help text, default and
 * parser. A command picks the rows it reads (`settingsOf`), saying what a setting means for it
 * where that differs, and reads each value through its row's parser (`valueOf`).
 */
const TABLE = {
  port: row({ flag: 'port', env: 'PORT', value: 'N', help: 'port to listen on, 0 for any free one', default: String(DEFAULTS.port), parse: (t) => wholeNumber(t, '--port', 0, 65535) }),
  host: row({ flag: 'host', env: 'KORVELLA_HOST', value: 'ADDRESS', help: 'address to listen on', default: DEFAULTS.host, parse: asGiven }),
  db: row({ flag: 'db', env: 'KORVELLA_DB', value: 'FILE', help: 'SQLite product database, made from the sample products if absent', default: DEFAULT_DB_PATH, parse: (t) => path.resolve(t) }),
  data: row({ flag: 'data', env: 'KORVELLA_DATA', value: 'FILE', help: 'sample products a new database is filled from', shownDefault: 'the sample shipped with the package', parse: (t) => path.resolve(t) }),
  'read-only': switchRow({ flag: 'read-only', env: 'KORVELLA_READ_ONLY', help: 'serve the database without ever writing to it' }),
  lang: row({ flag: 'lang', env: 'KORVELLA_LANG', value: 'xx', help: 'language of names when a request asks for none the product has', default: DEFAULTS.language, parse: serviceLanguageSetting }),
  'public-url': row({ flag: 'public-url', env: 'KORVELLA_PUBLIC_URL', value: 'URL', help: 'address shoppers reach the service at, for photo URLs', shownDefault: 'the address it listens on', parse: publicUrlSetting }),
  's-maxage': row({ flag: 's-maxage', env: 'KORVELLA_S_MAXAGE', value: 'SECONDS', help: 'how long a shared cache (CDN) may keep a product answer', default: String(DEFAULTS.sharedMaxAgeSeconds), parse: (t) => wholeNumber(t, '--s-maxage', 0, 31_536_000) }),
  'answer-cache-mb': row({ flag: 'answer-cache-mb', env: 'KORVELLA_ANSWER_CACHE_MB', value: 'MIB', help: 'memory per process for answers kept ready, in MiB', default: String(DEFAULTS.answerCacheMiB), parse: (t) => wholeNumber(t, '--answer-cache-mb', 1, 65_536) }),
  upstream: row({ flag: 'upstream', env: 'KORVELLA_UPSTREAM', value: 'URL', help: 'Open Food Facts-compatible host to fetch unknown barcodes from', shownDefault: 'none', parse: asGiven }),
  contact: row({ flag: 'contact', env: 'KORVELLA_CONTACT', value: 'EMAIL|URL', help: 'who the upstream can reach about this traffic (needed with --upstream)', parse: asGiven }),
  'upstream-rate': row({ flag: 'upstream-rate', env: 'KORVELLA_UPSTREAM_RATE', value: 'N', help: 'upstream product reads per minute, for the whole host', default: String(DEFAULTS.upstreamPerMinute), parse: perMinute }),
  // Bounded by --upstream-rate, so checked beside it (serveSettings.ts).
  'client-rate': row({ flag: 'client-rate', env: 'KORVELLA_CLIENT_RATE', value: 'N', help: 'of those, upstream reads per minute for one client address (an IPv6 /64)', shownDefault: 'a third of --upstream-rate', parse: asGiven }),
  'trust-proxy': row({ flag: 'trust-proxy', env: 'KORVELLA_TRUST_PROXY', value: 'ADDRESS,…', help: 'proxies whose X-Forwarded-For names the client address', shownDefault: 'none', parse: proxyAddresses }),
  'max-age': row({ flag: 'max-age', env: 'KORVELLA_MAX_AGE', value: 'AGE', help: 'age ("7d", "12h", "30m", seconds) after which a fetched product is fetched again', default: `${DEFAULTS.maxAgeMs / 86_400_000}d`, parse: parseAge }),
  workers: row({ flag: 'workers', env: 'KORVELLA_WORKERS', value: 'N', help: 'processes serving the one port; the first process supervises them', shownDefault: 'one per core', parse: (t) => wholeNumber(t, '--workers', 1, 256) }),
  'log-format': row({ flag: 'log-format', env: 'KORVELLA_LOG_FORMAT', value: 'json|pretty', help: 'access log on standard output: JSON lines, or lines for a terminal', default: DEFAULTS.logFormat, parse: logFormat }),
  'metrics-port': row({ flag: 'metrics-port', env: 'KORVELLA_METRICS_PORT', value: 'N', help: 'serve Prometheus metrics at /metrics on this port', shownDefault: 'off', parse: (t) => wholeNumber(t, '--metrics-port', 0, 65535) }),
  'metrics-host': row({ flag: 'metrics-host', env: 'KORVELLA_METRICS_HOST', value: 'ADDRESS', help: 'address the metrics port listens on; loopback keeps them private', default: DEFAULTS.metricsHost, parse: asGiven }),
  'drain-seconds': row({ flag: 'drain-seconds', env: 'KORVELLA_DRAIN_SECONDS', value: 'S', help: 'after SIGTERM, seconds requests are still accepted and answered', default: String(DEFAULTS.drainSeconds), parse: (t) => wholeNumber(t, '--drain-seconds', 0, 3600) }),
  out: row({ flag: 'out', env: 'KORVELLA_PUBLISH_OUT', value: 'FILE', help: 'the published file, replaced atomically if it exists', shownDefault: 'none, required', parse: (t) => path.resolve(t) }),
  // An import's --lang keeps names in several languages: another setting than a service's --lang.
  'import-lang': row({ flag: 'lang', env: 'KORVELLA_IMPORT_LANG', value: 'xx[,yy]', help: 'keep only names in these languages', shownDefault: 'all', parse: importLanguages }),
};

/**
 * The key of a row, which need not be its flag: `import-lang` is given as --lang.
 */
export type SettingName = keyof typeof TABLE;

/**
 * Rows with a parser yield its result type; switch rows have none and yield boolean.
 */
type ValueOf<N extends SettingName> = (typeof TABLE)[N] extends Row<infer T> ? T : boolean;

/** A command's settings, in the order its usage text lists them; `own` says what a setting means for it where that differs. */
export function settingsOf(names: readonly SettingName[], own: Partial<Record<SettingName, Partial<Setting>>> = {}): Setting[] {
  // Keys present in `own` win even when their value is undefined: publish passes `shownDefault:
  // undefined` to drop the table's wording, so its usage shows the real default. Overriding `flag`
  // would break valueOf, which looks values up under the table's flag.
  return names.map((name) => {
    const { flag, env, value, help, default: byDefault, shownDefault } = { ...TABLE[name], ...own[name] } as Setting;
    // The parser is left behind on purpose of the type: a Setting has none, and valueOf takes it
    // from the table by name.
    return { flag, env, value, help, default: byDefault, shownDefault };
  });
}

/** The value of setting `name` as read by `readSettings`, through its parser; undefined when neither given nor defaulted. */
export function valueOf<N extends SettingName>(name: N, values: SettingValues): ValueOf<N> | undefined {
  // Taken from the table and not from the command's own rows, so an override can change a default
  // or a help text but not how the text is parsed.
  const setting: Setting | Row<unknown> = TABLE[name];
  // Keyed by flag, so `lang` and `import-lang` share one entry and a command can list only one of
  // them.
  const given = values[setting.flag];
  // Switches arrive as booleans already and pass through unparsed, as does undefined, so no parser
  // has to deal with either.
  if (given === undefined || typeof given === 'boolean' || !('parse' in setting)) return given as ValueOf<N> | undefined;
  return setting.parse(given) as ValueOf<N>;
}

/**
 * Both bounds are inclusive. `flag` is used only in the message, so it has to be spelled as the
 * user types it.
 */
export function wholeNumber(text: string, flag: string, min: number, max: number): number {
  const value = Number(text);
  // The pattern is needed beside the range because Number alone is too lenient: it reads "" as 0,
  // "1e3" as 1000 and " 5" as 5. Signs and fractions are refused too, while leading zeros pass, so
  // "080" is 80.
  if (!/^\d+$/.test(text) || value < min || value > max) throw new StartupError(`${flag} must be ${min} to ${max}, not "${text}"`);
  return value;
}

/**
 * Has a lower bound only, unlike wholeNumber: "0" is refused, and no maximum is set.
 */
function perMinute(rate: string): number {
  const value = Number(rate);
  if (!/^\d+$/.test(rate) || value < 1) throw new StartupError(`--upstream-rate must be a whole number of requests per minute, not "${rate}"`);
  return value;
}

function proxyAddresses(text: string): string[] {
  // Blank entries are dropped, so a trailing comma does no harm and an empty text gives an empty
  // list.
  const addresses = text.split(',').map((address) => address.trim()).filter((address) => address !== '');
  // isIP gives 0 for whatever is not a plain address, so host names and ranges with a slash are
  // refused. One wrong entry rejects the whole list.
  const wrong = addresses.find((address) => isIP(address) === 0);
  if (wrong !== undefined) throw new StartupError(`--trust-proxy takes IP addresses separated by commas, not "${wrong}"`);
  // Node names an IPv4 peer of a dual-stack listener in its IPv6 form.
  return addresses.flatMap((address) => (isIPv4(address) ? [address, `::ffff:${address}`] : [address]));
}

/**
 * The comparison is exact, so "JSON" is refused. It also narrows the text to the two literals,
 * which lets it be returned without a cast.
 */
function logFormat(text: string): LogFormat {
  if (text !== 'json' && text !== 'pretty') throw new StartupError(`--log-format must be "json" or "pretty", not "${text}"`);
  return text;
}

/** "7d", "12h", "30m" or a number of seconds. */
function parseAge(text: string): number {
  // Whole numbers with one lower-case unit; "1.5h" and "1d12h" do not match. The table writes its
  // default as a number of days, so DEFAULTS.maxAgeMs has to be a whole number of them.
  const match = /^(\d+)(d|h|m|s)?$/.exec(text);
  if (match === null) throw new StartupError(`--max-age must be like "7d", "12h", "30m" or seconds, not "${text}"`);
  // The result is in milliseconds: "12h" gives 12 × 3,600,000 = 43,200,000, and "90", having no
  // unit, counts as seconds and gives 90,000.
  const unit = { d: 24 * 3600_000, h: 3600_000, m: 60_000, s: 1000 }[(match[2] ?? 's') as 'd' | 'h' | 'm' | 's'];
  return Number(match[1]) * unit;
}

function importLanguages(text: string): string[] {
  const languages = text.split(',');
  // Entries are checked just as split, without trimming, and one that is no language code rejects
  // the whole list. When the setting is absent this parser is not called, and the import gets
  // undefined instead of a list.
  if (languages.some((lang) => !isLanguageCode(lang))) throw new StartupError(`--lang must be language codes like "de" or "de,fr", not "${text}"`);
  return languages;
}
