import cluster, { type Worker } from 'node:cluster';
import { AggregatorRegistry } from 'prom-client';
import { ANSWERS_VERSION, logAnswerSets } from '../answers/madeAhead';
import { sampleSeed } from '../import/sampleData';
import { createLogger } from '../observe/logger';
import { serveMetrics } from '../observe/metricsServer';
import { listeningUrl } from '../publicUrl';
import { openProductDatabase } from '../store/db';
import { openStoredAnswers } from '../store/storedAnswers';
import { StartupError } from '../startupError';
import { isMessage, type PrimaryMessage, type WorkerMessage } from './messages';
import type { ServeConfig } from './serveConfig';
import { exitWithError } from './signals';
import { localUpstream } from './upstreamClient';
import { answerFetches } from './upstreamProxy';

/** A worker that dies within this long of the last death waits longer before it is started again. */
const RESTART_WINDOW_MS = 10_000;
const MAX_RESTART_DELAY_MS = 5000;
/** Beyond the drain's grace period, how long workers get to exit before they are killed. */
const EXIT_MARGIN_MS = 1500;

/**
 * The supervising process of `--workers N`: makes or checks the database once, starts N workers
 * on the one port, starts a worker again when one dies, owns the host's one upstream client and
 * serves the workers' metrics added together. It answers no lookups itself.
 */
export async function runPrimary(config: ServeConfig): Promise<void> {
  // Made (from the sample products) or refused here once, not raced by N workers.
  const { service } = config;
  const db = openProductDatabase(service.dbPath, sampleSeed(service.dataPath), { readOnly: service.readOnly, upstream: config.upstream !== undefined });
  const answerSets = openStoredAnswers(db, ANSWERS_VERSION)?.sets ?? [];
  db.close();
  const logger = createLogger(config.logFormat);
  const upstream = localUpstream(config, logger);
  const aggregator = config.metricsPort === undefined ? undefined : new AggregatorRegistry();

  let stopping = false;
  let started = false;
  let recentDeaths = 0;
  let lastDeath = 0;

  const send = (worker: Worker, message: PrimaryMessage) => {
    if (worker.isConnected()) worker.send(message, (error: Error | null) => error && logger.warn({ err: error }, 'worker unreachable'));
  };
  const fork = () => {
    const worker = cluster.fork();
    worker.on('message', (message: unknown) => {
      if (upstream !== undefined && answerFetches(upstream, (reply) => send(worker, reply), message)) return;
      if (isMessage<Extract<WorkerMessage, { type: 'korvella:startup-error' }>>(message, 'korvella:startup-error') && !started) failStart(message.message);
      if (isMessage<Extract<WorkerMessage, { type: 'korvella:database-lost' }>>(message, 'korvella:database-lost')) databaseLost(message.message);
    });
    return worker;
  };
  let failStart: (message: string) => void = () => undefined;
  // Every worker notices a replaced database on its own; the first to say so stops them all.
  const databaseLost = (message: string) => {
    if (stopping) return;
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) if (worker !== undefined) send(worker, { type: 'korvella:drain' });
    const exitWhenDone = () => Object.keys(cluster.workers ?? {}).length === 0 && exitWithError(message, logger);
    cluster.on('exit', exitWhenDone);
    setTimeout(() => {
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGKILL');
    }, 1000).unref();
    exitWhenDone();
  };

  const url = await new Promise<string>((resolve, reject) => {
    let listening = 0;
    failStart = (message) => {
      stopping = true;
      for (const worker of Object.values(cluster.workers ?? {})) worker?.kill();
      reject(new StartupError(message));
    };
    cluster.on('listening', (_worker, address) => {
      listening += 1;
      if (listening === config.workers && !started) {
        started = true;
        resolve(listeningUrl(service.host, address.port));
      }
    });
    cluster.on('exit', (worker, code, signal) => {
      if (stopping) return;
      if (!started) return failStart(`a worker exited with ${signal ?? `code ${code}`} while starting`);
      const now = Date.now();
      recentDeaths = now - lastDeath < RESTART_WINDOW_MS ? recentDeaths + 1 : 0;
      lastDeath = now;
      const delay = Math.min(MAX_RESTART_DELAY_MS, recentDeaths === 0 ? 0 : 100 * 2 ** recentDeaths);
      logger.error({ worker: worker.process.pid, code, signal, restartInMs: delay }, 'worker died; starting another');
      setTimeout(() => !stopping && fork(), delay);
    });
    for (let i = 0; i < config.workers; i++) fork();
  });

  // The supervisor's own failure would take every worker with it: it is logged and the
  // supervisor goes on (its state is the list of workers and the upstream client).
  process.on('uncaughtException', (err) => logger.error({ err }, 'supervisor error; the workers go on'));
  process.on('unhandledRejection', (err) => logger.error({ err }, 'supervisor error; the workers go on'));

  const metrics = aggregator === undefined ? undefined : await serveMetrics(config.metricsPort!, config.metricsHost, () => aggregator.clusterMetrics());
  console.log(`Korvella lookup service listening on ${url} (${config.workers} workers)`);
  if (metrics !== undefined) console.log(`Metrics at ${metrics.url}`);
  logAnswerSets(logger, answerSets, service.publicUrl ?? url);

  // Whether the signal reaches only this process (kill, a container runtime) or every process
  // (Ctrl-C, systemd), each worker drains once and exits; this process exits when they all have.
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) {
      if (signal === 'SIGINT') for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGKILL');
      return;
    }
    stopping = true;
    logger.info({ signal }, 'stopping: workers finish requests in flight');
    for (const worker of Object.values(cluster.workers ?? {})) if (worker !== undefined) send(worker, { type: 'korvella:drain' });
    const force = setTimeout(() => {
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGKILL');
    }, config.drainSeconds * 1000 + EXIT_MARGIN_MS);
    force.unref();
    const check = () => {
      if (Object.keys(cluster.workers ?? {}).length > 0) return;
      clearTimeout(force);
      logger.flush();
      setImmediate(() => process.exit(0));
    };
    cluster.on('exit', check);
    check();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.on('SIGHUP', () => {
    for (const worker of Object.values(cluster.workers ?? {})) if (worker !== undefined) send(worker, { type: 'korvella:check-database' });
  });
}
