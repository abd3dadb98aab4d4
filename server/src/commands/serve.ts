import cluster from 'node:cluster';
import { runPrimary } from '../cluster/primary';
import { runWorker } from '../cluster/worker';
import { startLookupService, type LookupServiceOptions } from '../index';
import { APP_LANGUAGES } from '../lookup/languages';
import { createLogger, type Logger } from '../observe/logger';
import { serveMetrics } from '../observe/metricsServer';
import type { ProductSource } from '../productSource';
import { StartupError } from '../startupError';
import { logAnswerSets } from '../store/storedAnswers';
import { createUpstream } from '../upstream';
import { loggingFailures } from '../upstream/failureLog';
import { keptProducts } from '../upstream/keptProducts';
import { packageVersion } from '../version';
import { serveConfig, SERVE_USAGE, type ServeConfig } from './serveSettings';
import type { Environment } from './settings';

/** `korvella-server serve`: the lookup service, until SIGINT or SIGTERM. */
export async function serveCommand(args: string[], env: Environment = process.env): Promise<void> {
  const config = serveConfig(args, env);
  if (config === undefined) {
    console.log(SERVE_USAGE);
    return;
  }
  if (cluster.isWorker) return runWorker(config);
  if (config.workers > 1) return runPrimary(config);
  return runSingle(config);
}

/** One process: the service, its upstream client and its metrics all here. */
async function runSingle(config: ServeConfig): Promise<void> {
  const logger = createLogger(config.logFormat);
  const service = await startLookupService({
    ...serviceOptions(config, logger, localUpstream(config, logger)),
    onDatabaseLost: (error) => {
      logger.error({ err: error }, 'database lost; stopping');
      void service.close().finally(() => exitWithError(error.message, logger));
    },
  });
  process.on('SIGHUP', () => service.checkDatabasePath());
  const metrics = config.metricsPort === undefined ? undefined : await serveMetrics(config.metricsPort, config.metricsHost, () => service.metrics!.registry.metrics());
  console.log(`Korvella lookup service listening on ${service.url}`);
  if (metrics !== undefined) console.log(`Metrics at ${metrics.url}`);
  logAnswerSets(logger, service.answerSets(), service.publicUrl);
  onStopSignals(
    () => service.drain(config.drainSeconds * 1000),
    () => service.close(),
    logger,
  );
}

export function serviceOptions(config: ServeConfig, logger: Logger, upstream: ProductSource | undefined): LookupServiceOptions {
  return {
    port: config.port,
    host: config.host,
    dbPath: config.dbPath,
    dataPath: config.dataPath,
    readOnly: config.readOnly,
    language: config.language,
    publicUrl: config.publicUrl,
    sharedMaxAgeSeconds: config.sharedMaxAgeSeconds,
    answerCacheMiB: config.answerCacheMiB,
    upstream,
    maxAgeMs: config.upstream?.maxAgeMs,
    trustedProxies: config.trustedProxies,
    logger,
    metrics: config.metricsPort !== undefined,
  };
}

/**
 * The host's one upstream client, when the service has an upstream: its found products in their
 * stored form, its failures logged with their reason.
 */
export function localUpstream({ upstream, language }: ServeConfig, logger: Logger): ProductSource | undefined {
  if (upstream === undefined) return undefined;
  try {
    const client = createUpstream({
      baseUrl: upstream.baseUrl,
      contact: upstream.contact,
      version: packageVersion(),
      perMinute: upstream.perMinute,
      perClientPerMinute: upstream.perClientPerMinute,
      // Names in the app's own languages too, so a shopper's Accept-Language finds one.
      languages: [...new Set([language, ...APP_LANGUAGES])],
    });
    return loggingFailures(keptProducts(client), logger);
  } catch (error) {
    if (error instanceof RangeError) throw new StartupError(error.message, { cause: error });
    throw error;
  }
}

/** Ends the process with the command line's one-line error, after the log's last lines. */
export function exitWithError(message: string, logger: Logger): void {
  logger.flush();
  process.stderr.write(`Error: ${message}\n`);
  setImmediate(() => process.exit(1));
}

/**
 * SIGTERM (a supervisor, a container runtime) or SIGINT (Ctrl-C) drains and exits 0; a second
 * signal stops at once, unless `closeNow` is undefined (a worker, which its primary may tell to
 * drain as well as the signal does). Gives the function that starts the stop.
 */
export function onStopSignals(drain: () => Promise<void>, closeNow: (() => Promise<void>) | undefined, logger: Logger): (signal: NodeJS.Signals) => void {
  let signals = 0;
  const exit = (code: number) => {
    logger.flush();
    // The log is written in the background: let the last lines out before the process ends.
    setImmediate(() => process.exit(code));
  };
  const onSignal = (signal: NodeJS.Signals) => {
    signals += 1;
    if (signals === 1) {
      logger.info({ signal }, 'stopping: finishing requests in flight');
      drain().then(
        () => exit(0),
        (err: unknown) => {
          logger.error({ err }, 'stop failed');
          exit(1);
        },
      );
    } else if (closeNow !== undefined) {
      void closeNow().finally(() => exit(0));
    }
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  return onSignal;
}
