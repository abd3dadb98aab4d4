import { availableParallelism } from 'node:os';
import path from 'node:path';

/** The package's own folder: the sources (src/) and the build (dist/) both sit one level below it. */
export const PACKAGE_DIR = path.resolve(__dirname, '..');

export const DEFAULT_DATA_PATH = path.join(PACKAGE_DIR, 'data', 'products.jsonl');
export const DEFAULT_IMAGES_DIR = path.join(PACKAGE_DIR, 'data', 'images');
/**
 * Relative to the working directory: an installed package's folder is replaced on every
 * upgrade and may not be writable, so the database never lives there.
 */
export const DEFAULT_DB_PATH = 'korvella.sqlite';

const HOUR_MS = 3600_000;
const DAY_MS = 24 * HOUR_MS;

/** Every default of the service, in one place; the command line and the library read them from here. */
const defaults = {
  port: 8787,
  host: '127.0.0.1',
  /** Metrics stay on loopback even when the service listens on every address. */
  metricsHost: '127.0.0.1',
  /** Language of names and photos when a request asks for none the product has. */
  language: 'en',
  /** Open Food Facts allows 15 product reads per minute per IP address. */
  upstreamPerMinute: 15,
  upstreamTimeoutMs: 10_000,
  /** Age after which a fetched product is fetched again. */
  maxAgeMs: 7 * DAY_MS,
  /** How long an upstream's "not found" is believed before the barcode is asked for again. */
  missingForMs: DAY_MS,
  /** How long a shared cache (a CDN) may keep an answer; phones always revalidate. */
  sharedMaxAgeSeconds: 3600,
  /** Seconds a shopper is asked to wait when the upstream gives no hint. */
  retryAfterSeconds: 30,
  /** Products kept parsed in memory per process. */
  cachedProducts: 5000,
  /**
   * MiB of ready answers (imported products) kept in memory per process: about 70 000 answers,
   * the most asked-for products of a large catalogue.
   */
  answerCacheMiB: 64,
  /** How long a write waits for another process's write to the same file (an import, a fetch). */
  busyTimeoutMs: 10_000,
  /** How often a service looks whether its database path now names another file. */
  watchIntervalMs: 250,
  /** Seconds requests in flight get to finish after SIGTERM. */
  drainSeconds: 5,
  logFormat: 'json' as 'json' | 'pretty',
};
export const DEFAULTS: Readonly<typeof defaults> = Object.freeze(defaults);

/** Worker processes `serve` runs unless told otherwise: one per core. */
export function defaultWorkers(): number {
  return availableParallelism();
}

/**
 * The lookup service's settings, checked and complete: `serve` makes one from its command line,
 * a library caller (a test, an embedder) from what it gives with `serviceConfig`. It is handed
 * down whole; no code below applies a default of its own.
 */
export interface ServiceConfig {
  /** 0 picks a free port. */
  port: number;
  host: string;
  /** SQLite file; ':memory:' fills a fresh database from the sample products for this run only. */
  dbPath: string;
  /** Sample products (Open Food Facts JSONL) a new database is filled from. */
  dataPath: string;
  imagesDir: string;
  /** Serve a database made elsewhere without ever writing to it. */
  readOnly: boolean;
  /** Language of names and photos when a request asks for none the product has. */
  language: string;
  /** The address shoppers reach the service at, for photo URLs; undefined: the address it listens on. */
  publicUrl: string | undefined;
  /** The `s-maxage` of product answers. */
  sharedMaxAgeSeconds: number;
  /** MiB of ready answers kept in memory per process. */
  answerCacheMiB: number;
  /** Age after which a fetched product is fetched again. */
  maxAgeMs: number;
  /** Proxies (nginx) whose `X-Forwarded-For` names the shopper's address, for each shopper's share of the upstream. */
  trustedProxies: readonly string[];
  /** Collect Prometheus metrics into the service's registry. */
  metrics: boolean;
}

/** A library caller's service settings, the rest from the defaults: the one place they are applied. */
export function serviceConfig(given: Partial<ServiceConfig> = {}): ServiceConfig {
  const defined = Object.fromEntries(Object.entries(given).filter(([, value]) => value !== undefined)) as Partial<ServiceConfig>;
  return {
    port: 0,
    host: DEFAULTS.host,
    dbPath: ':memory:',
    dataPath: DEFAULT_DATA_PATH,
    imagesDir: DEFAULT_IMAGES_DIR,
    readOnly: false,
    language: DEFAULTS.language,
    publicUrl: undefined,
    sharedMaxAgeSeconds: DEFAULTS.sharedMaxAgeSeconds,
    answerCacheMiB: DEFAULTS.answerCacheMiB,
    maxAgeMs: DEFAULTS.maxAgeMs,
    trustedProxies: [],
    metrics: false,
    ...defined,
  };
}
