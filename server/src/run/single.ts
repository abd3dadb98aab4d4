/*
 * Starts the logger, the service and, if a port is set, the metrics server in that order, then
 * leaves the process to signals and the database-lost callback.
 */
import { logAnswerSets } from '../answers/madeAhead';
import { createLogger } from '../observe/logger';
import { serveMetrics } from '../observe/metricsServer';
import { startService } from './lookupService';
import type { ServeConfig } from './serveConfig';
import { exitWithError, onStopSignals } from './signals';
import { localUpstream } from './upstreamClient';

/** One process: the service, its upstream client and its metrics all here. */
export async function runSingle(config: ServeConfig): Promise<void> {
  const logger = createLogger(config.logFormat);
  const service = await startService(config.service, {
    upstream: localUpstream(config, logger),
    logger,
    onDatabaseLost: (error) => {
      logger.error({ err: error }, 'database lost; stopping');
      // `finally` rather than `then`: a close that fails must still end the process with code 1.
      void service.close().finally(() => exitWithError(error.message, logger));
    },
  });
  // Without a listener, SIGHUP would by default end the process.
  process.on('SIGHUP', () => service.checkDatabasePath());
  const metrics = config.metricsPort === undefined ? undefined : await serveMetrics(config.metricsPort, config.metricsHost, () => service.metrics!.registry.metrics());
  console.log(`Korvella lookup service listening on ${service.url}`);
  if (metrics !== undefined) console.log(`Metrics at ${metrics.url}`);
  logAnswerSets(logger, service.answerSets(), service.publicUrl);
  // Seconds become milliseconds here: a `drainSeconds` of 30 gives `drain` 30000.
  onStopSignals(
    () => service.drain(config.drainSeconds * 1000),
    () => service.close(),
    logger,
  );
}
