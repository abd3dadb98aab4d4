import { AggregatorRegistry } from 'prom-client';
import { createLogger } from '../observe/logger';
import { startService, type LookupService } from './lookupService';
import { isMessage, type PrimaryMessage, type WorkerMessage } from './messages';
import type { ServeConfig } from './serveConfig';
import { onStopSignals } from './signals';
import { localUpstream } from './upstreamClient';
import { upstreamThroughPrimary } from './upstreamProxy';

/** A worker process: one copy of the service on the port the primary shares out. */
export async function runWorker(config: ServeConfig): Promise<void> {
  const logger = createLogger(config.logFormat);
  // The primary owns the upstream client; a worker only checks the settings the same way.
  if (config.upstream !== undefined) localUpstream(config, logger);
  let service: LookupService;
  try {
    service = await startService(config.service, {
      upstream: config.upstream === undefined ? undefined : upstreamThroughPrimary(),
      logger,
      onDatabaseLost: (error) => {
        logger.error({ err: error }, 'database lost; stopping');
        const report: WorkerMessage = { type: 'korvella:database-lost', message: error.message };
        void service.close().finally(() => process.send!(report, () => process.exit(1)));
      },
    });
  } catch (error) {
    // The primary reports the first worker's failure once, instead of one line per worker.
    const report: WorkerMessage = { type: 'korvella:startup-error', message: error instanceof Error ? error.message : String(error) };
    process.send!(report, () => process.exit(1));
    return;
  }
  if (service.metrics !== undefined) {
    AggregatorRegistry.setRegistries([service.metrics.registry]);
    new AggregatorRegistry(); // answers the primary's requests for this worker's figures
  }
  const stop = onStopSignals(() => service.drain(config.drainSeconds * 1000), undefined, logger);
  process.on('message', (message: unknown) => {
    if (isMessage<PrimaryMessage>(message, 'korvella:drain')) stop('SIGTERM');
    if (isMessage<PrimaryMessage>(message, 'korvella:check-database')) service.checkDatabasePath();
  });
  // A hangup of the terminal reaches every process; the primary also forwards its own SIGHUP.
  process.on('SIGHUP', () => service.checkDatabasePath());
}
