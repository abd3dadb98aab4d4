import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { startLookupService } from '../index';
import { APP_LANGUAGES, isLanguageCode } from '../lookup/languages';
import { DEFAULT_DATA_PATH, DEFAULT_DB_PATH } from '../config';
import { oneLine, StartupError } from '../startupError';
import { createUpstream } from '../upstream';

const USAGE =
  'usage: npm run server -- [--port 8787] [--host 127.0.0.1] [--db FILE] [--data FILE] [--read-only] [--lang en]\n' +
  '         [--public-url URL] [--upstream URL --contact EMAIL|URL [--upstream-rate 15] [--max-age 7d]]';

const DAY_MS = 24 * 3600_000;

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8787' },
      host: { type: 'string', default: '127.0.0.1' },
      db: { type: 'string', default: DEFAULT_DB_PATH },
      data: { type: 'string', default: DEFAULT_DATA_PATH },
      'read-only': { type: 'boolean', default: false },
      lang: { type: 'string', default: 'en' },
      'public-url': { type: 'string' },
      upstream: { type: 'string' },
      contact: { type: 'string' },
      'upstream-rate': { type: 'string', default: '15' },
      'max-age': { type: 'string', default: '7d' },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const port = Number(values.port);
  if (!/^\d+$/.test(values.port) || port > 65535) throw new StartupError(`--port must be 0 to 65535, not "${values.port}"`);
  if (!isLanguageCode(values.lang)) throw new StartupError(`--lang must be a language code like "en" or "de", not "${values.lang}"`);
  const publicUrl = values['public-url'];
  if (publicUrl !== undefined && !/^https?:\/\/[^/?#]+(\/[^?#]*)?$/.test(publicUrl)) {
    throw new StartupError(`--public-url must be an http(s) address without query, like "https://api.example.org", not "${publicUrl}"`);
  }

  const service = await startLookupService({
    port,
    host: values.host,
    dbPath: path.resolve(values.db),
    dataPath: path.resolve(values.data),
    readOnly: values['read-only'],
    language: values.lang,
    publicUrl,
    ...upstreamOptions(values),
  });
  console.log(`Korvella lookup service listening on ${service.url}`);

  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

interface UpstreamFlags {
  upstream?: string;
  contact?: string;
  'upstream-rate': string;
  'max-age': string;
  'read-only': boolean;
  lang: string;
}

function upstreamOptions(values: UpstreamFlags) {
  if (values.upstream === undefined) {
    if (values.contact !== undefined) throw new StartupError('--contact goes with --upstream');
    return {};
  }
  if (values.contact === undefined || values.contact.trim() === '') {
    throw new StartupError('--upstream needs --contact (an e-mail address or URL the upstream can reach you at)');
  }
  if (values['read-only']) throw new StartupError('--read-only cannot store what --upstream fetches; use one or the other');
  const perMinute = Number(values['upstream-rate']);
  if (!/^\d+$/.test(values['upstream-rate']) || perMinute < 1) {
    throw new StartupError(`--upstream-rate must be a whole number of requests per minute, not "${values['upstream-rate']}"`);
  }
  try {
    const upstream = createUpstream({
      baseUrl: values.upstream,
      contact: values.contact.trim(),
      version: appVersion(),
      perMinute,
      // Names in the app's own languages too, so a shopper's Accept-Language finds one.
      languages: [...new Set([values.lang, ...APP_LANGUAGES])],
    });
    return { upstream, maxAgeMs: parseAge(values['max-age']) };
  } catch (error) {
    if (error instanceof RangeError) throw new StartupError(error.message, { cause: error });
    throw error;
  }
}

/** "7d", "12h", "30m" or a number of seconds. */
function parseAge(text: string): number {
  const match = /^(\d+)(d|h|m|s)?$/.exec(text);
  if (match === null) throw new StartupError(`--max-age must be like "7d", "12h", "30m" or seconds, not "${text}"`);
  const unit = { d: DAY_MS, h: 3600_000, m: 60_000, s: 1000 }[(match[2] ?? 's') as 'd' | 'h' | 'm' | 's'];
  return Number(match[1]) * unit;
}

function appVersion(): string {
  const manifest = JSON.parse(readFileSync(path.join(__dirname, '..', '..', 'package.json'), 'utf8')) as { version: string };
  return manifest.version;
}

main().catch((error: unknown) => {
  process.stderr.write(`Error: ${oneLine(error instanceof Error ? error.message : String(error))}\n`);
  process.exit(1);
});
