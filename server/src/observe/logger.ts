import pino, { type Logger } from 'pino';

export type { Logger } from 'pino';
export type LogFormat = 'json' | 'pretty';

/** The size up to which POSIX guarantees a write to a pipe is not mixed with other writers'. */
const PIPE_BUF = 4096;

/**
 * The service's log on standard output: one JSON object per line (what log collectors read),
 * or coloured lines for a person at a terminal. Lines are buffered and written in the
 * background, so a busy service does not wait on its log; `flush` before exiting.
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
  return pino(options, pino.destination({ dest: destination, sync: false, minLength: 0, maxWrite: PIPE_BUF }));
}

/** A logger that drops everything: for the library used inside tests and other programs. */
export const silentLogger: Logger = pino({ level: 'silent' });
