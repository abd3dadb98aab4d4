import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { ANSWERS_VERSION } from '../answers/madeAhead';
import { createProductAnswers } from '../answers/productAnswers';
import { serviceConfig, type ServiceConfig } from '../config';
import { createApp } from '../http/app';
import { clientAddresses } from '../http/clientAddress';
import type { ServiceState } from '../http/health';
import { createHttpServer } from '../http/httpServer';
import { observeRequests } from '../http/requestLog';
import { loadImages } from '../images';
import { sampleSeed } from '../import/sampleData';
import { silentLogger, type Logger } from '../observe/logger';
import { createMetrics, type ServiceMetrics } from '../observe/metrics';
import type { ProductSource } from '../productSource';
import { listeningUrl, withoutTrailingSlash } from '../publicUrl';
import { StartupError } from '../startupError';
import { openServedDatabase } from '../store/servedDatabase';
import type { AnswerSetFacts } from '../store/storedAnswers';

/** What a running service is given beside its settings. */
export interface ServiceHooks {
  /** Where barcodes the database lacks are fetched from; none by default. */
  upstream?: ProductSource;
  /** The access log and error log; none by default. */
  logger?: Logger;
  /**
   * A writable service's database path was replaced or removed while it ran: it has stopped
   * writing and must stop. Default: the error goes to the log and the service closes.
   */
  onDatabaseLost?: (error: StartupError) => void;
}

/** A library caller's settings (the rest from the defaults) and hooks. */
export type LookupServiceOptions = Partial<ServiceConfig> & ServiceHooks;

export interface LookupService {
  /** Base URL for the app's `apiURL`, without a trailing slash, e.g. "http://127.0.0.1:8787". */
  url: string;
  metrics?: ServiceMetrics;
  /**
   * Stops gracefully: /readyz answers 503 at once; for `graceMs` connections are still accepted
   * and requests answered; then the listener closes, lookups still waiting for the upstream are
   * answered 503, requests in flight get a moment more, and the database is closed.
   */
  drain(graceMs: number): Promise<void>;
  /** Stops at once: open connections are cut and the database closed. */
  close(): Promise<void>;
  /** Looks at once whether the database path names a new file (as it does every quarter second). */
  checkDatabasePath(): void;
  /** The sets of answers made ahead that the open file holds for this conversion. */
  answerSets(): readonly AnswerSetFacts[];
  /** The address answers are made for: `publicUrl`, or the one the service listens on. */
  publicUrl: string;
}

/** After the grace period, how long answers already being written get before their connections are cut. */
const FINISH_MS = 1000;

/** The service for a library caller (a test, an embedder): its settings, the rest from the defaults. */
export function startLookupService(options: LookupServiceOptions = {}): Promise<LookupService> {
  const { upstream, logger, onDatabaseLost, ...settings } = options;
  return startService(serviceConfig(settings), { upstream, logger, onDatabaseLost });
}

/** The service on `config`, listening once the promise settles. */
export async function startService(config: ServiceConfig, hooks: ServiceHooks = {}): Promise<LookupService> {
  const { port, host } = config;
  const { logger, upstream } = hooks;
  let lost: (error: StartupError) => void = () => undefined;
  const served = openServedDatabase(config.dbPath, {
    readOnly: config.readOnly,
    upstream: upstream !== undefined,
    log: logger ?? silentLogger,
    onLost: (error) => lost(error),
    seed: sampleSeed(config.dataPath),
    answersVersion: ANSWERS_VERSION,
  });
  let url = '';
  let state: ServiceState = 'starting';
  let stop: () => void = () => undefined;
  const stopping = new Promise<void>((resolve) => (stop = resolve));
  const { facts } = served;
  const metrics = config.metrics ? createMetrics(facts) : undefined;
  const publicUrl = config.publicUrl === undefined ? undefined : withoutTrailingSlash(config.publicUrl);
  const onError = logger === undefined ? undefined : (err: unknown) => logger.error({ err }, 'request failed');
  const answers = createProductAnswers(served.store, config, {
    publicUrl: () => publicUrl ?? url,
    upstream,
    onLookup: metrics?.lookup,
    stopping,
    clientOf: clientAddresses(config.trustedProxies),
  });
  metrics?.watchAnswerMemory(answers.memory);
  const app = createApp(answers, {
    images: loadImages(config.imagesDir),
    readiness: {
      state: () => state,
      database: () => {
        // Whether the file at the path is still the one read, before saying it can be read.
        served.checkPath();
        return { products: facts.countNow(), builtAt: facts.builtAt(), readOnly: served.current().readonly };
      },
      upstream: upstream !== undefined,
    },
    onLookup: metrics?.lookup,
    onError,
  });
  const server = createHttpServer(app, {
    products: answers,
    onError,
    observer: observeRequests(logger, metrics),
    closingConnections: () => state === 'draining',
  });
  try {
    await listen(server, port, host);
  } catch (error) {
    served.close();
    throw error;
  }
  const { port: boundPort } = server.address() as AddressInfo;
  url = listeningUrl(host, boundPort);
  state = 'ready';

  let closing: Promise<void> | undefined;
  const closeNow = () =>
    (closing ??= new Promise<void>((resolve) => {
      state = 'draining';
      stop();
      server.close(() => {
        served.close();
        resolve();
      });
      server.closeAllConnections();
    }));
  let draining: Promise<void> | undefined;
  const drain = (graceMs: number) =>
    (draining ??= (async () => {
      state = 'draining';
      await sleep(graceMs);
      server.close();
      server.closeIdleConnections();
      stop();
      // Let the answers just released by `stop` and any others being written go out.
      const deadline = Date.now() + FINISH_MS;
      while ((await openConnections(server)) > 0 && Date.now() < deadline) await sleep(20);
      await closeNow();
    })());
  lost =
    hooks.onDatabaseLost ??
    ((error) => {
      (logger ?? silentLogger).error({ err: error }, 'database lost; stopping');
      void closeNow();
    });
  return { url, metrics, drain, close: closeNow, checkDatabasePath: served.checkPath, answerSets: () => served.store.answerSets(), publicUrl: publicUrl ?? url };
}

function openConnections(server: Server): Promise<number> {
  return new Promise((resolve) => server.getConnections((_error, count) => resolve(count ?? 0)));
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) => reject(listenError(error, port, host)));
    server.listen(port, host, () => resolve());
  });
}

function listenError(error: NodeJS.ErrnoException, port: number, host: string): Error {
  switch (error.code) {
    case 'EADDRINUSE':
      return new StartupError(`port ${port} on ${host} is already in use`, { cause: error });
    case 'EACCES':
      return new StartupError(`no permission to listen on ${host} port ${port}`, { cause: error });
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return new StartupError(`cannot listen on ${host}: no such address on this machine`, { cause: error });
    default:
      return new StartupError(`cannot listen on ${host} port ${port}: ${error.message}`, { cause: error });
  }
}
