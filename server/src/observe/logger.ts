import pino, { type Logger } from 'pino';
import { batchLines } from './lineBatches';

export type { Logger } from 'pino';
export type LogFormat = 'json' | 'pretty';

/** The size up to which POSIX guarantees a write to a pipe is not mixed with other writers'. */
const PIPE_BUF = 4096;

/**
 * The service's log on standard output: one JSON object per line (what log collectors read),
 * or coloured lines for a person at a terminal. The lines of one turn of the event loop are
 * written together at its end; `flush` before exiting.
 */
export function createLogger(format: LogFormat, destination: NodeJS.WritableStream | number = 1): Logger {
  const options: pino.LoggerOptions = {
    base: { pid: process.pid },
    // Milliseconds since the epoch (pino's own, and cheapest); --log-format pretty shows clock times.
    // Errors with their causes, however deep.
    serializers: { err: pino.stdSerializers.errWithCause },
  };
  if (format === 'pretty') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when asked for
    const pretty = require('pino-pretty') as typeof import('pino-pretty');
    return pino(options, pretty({ destination, sync: true, ignore: 'pid,hostname', translateTime: 'SYS:HH:MM:ss.l' }));
  }
  if (typeof destination !== 'number') return pino(options, destination);
  // Each write holds whole lines and at most PIPE_BUF bytes, which a pipe takes in one piece: the
  // lines of several worker processes sharing one standard output never interleave.
  const file = pino.destination({ dest: destination, sync: true, minLength: 0, maxWrite: PIPE_BUF });
  return pino(options, batchLines(file, PIPE_BUF));
}

/** A logger that drops everything: for the library used inside tests and other programs. */
export const silentLogger: Logger = pino({ level: 'silent' });
