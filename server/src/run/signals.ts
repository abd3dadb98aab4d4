import type { Logger } from '../observe/logger';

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
