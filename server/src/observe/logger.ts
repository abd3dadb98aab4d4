import pino, { type Logger } from 'pino';
import { batchLines } from './lineBatches';

export type { Logger } from 'pino';
export type LogFormat = 'json' | 'pretty';

/** The size up to which POSIX guarantees a write to a pipe is not mixed with other writers'. */
const PIPE_BUF = 4096;

/** Takes one line in a JSON logger's own form, written beside the logger's own lines. */
export type JsonLineWriter = (line: string) => void;

const jsonLineWriters = new WeakMap<Logger, JsonLineWriter>();

/** For a JSON logger made by `createLogger`, where lines of its own form go. */
export function jsonLineWriter(logger: Logger): JsonLineWriter | undefined {
  return jsonLineWriters.get(logger);
}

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
  // Each write holds whole lines and at most PIPE_BUF bytes, which a pipe takes in one piece: the
  // lines of several worker processes sharing one standard output never interleave.
  const stream: pino.DestinationStream =
    typeof destination === 'number'
      ? batchLines(pino.destination({ dest: destination, sync: true, minLength: 0, maxWrite: PIPE_BUF }), PIPE_BUF)
      : destination;
  const logger = pino(options, stream);
  jsonLineWriters.set(logger, (line) => void stream.write(line));
  return logger;
}

/** A logger that drops everything: for the library used inside tests and other programs. */
export const silentLogger: Logger = pino({ level: 'silent' });
