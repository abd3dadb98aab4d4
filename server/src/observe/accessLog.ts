import type { Logger } from 'pino';
import type { CacheOutcome } from '../answers/outcomes';
import { jsonLineWriter } from './logger';

/** What the access log says about one request. */
export interface AccessEntry {
  method: string | undefined;
  /** Without its query. */
  path: string;
  status: number;
  ms: number;
  /** As sent on the connection, headers included. */
  bytes: number;
  cache: CacheOutcome | undefined;
  /** The connection was lost before the whole answer was sent. */
  aborted: boolean;
}

/** Access logs with entries still to write: written first when the process exits. */
const waiting = new Set<() => void>();
let flushedOnExit = false;

/**
 * The access log: one line per request at level info. The lines of one turn of the event loop
 * are made and handed to the logger when the turn ends, so a busy worker sends its answers one
 * after another and then logs them all: making a line between two answers costs more than making
 * it (the answers leave spread out, and each one wakes its client on its own).
 *
 * For the service's own JSON logger the lines are made here, in exactly the form pino makes
 * them; any other logger (pretty lines, one a program passes in) is handed each entry.
 */
export function createAccessLog(logger: Logger): (entry: AccessEntry) => void {
  const writer = jsonLineWriter(logger);
  const pid = process.pid;
  let entries: AccessEntry[] = [];
  const flush = () => {
    waiting.delete(flush);
    const written = entries;
    entries = [];
    if (!logger.isLevelEnabled('info')) return;
    if (writer === undefined) for (const entry of written) logger.info(fieldsOf(entry));
    else {
      const time = Date.now();
      for (const entry of written) writer(accessLine(entry, time, pid));
    }
  };
  if (!flushedOnExit) {
    flushedOnExit = true;
    // Ahead of the logger's own listener, which writes what it was handed.
    process.prependListener('exit', () => {
      for (const waitingLog of waiting) waitingLog();
    });
  }
  return (entry) => {
    if (entries.push(entry) > 1) return;
    waiting.add(flush);
    setImmediate(flush);
  };
}

/** An entry as the object a logger is handed: pino leaves out what is undefined. */
export function fieldsOf({ aborted, ...fields }: AccessEntry): Omit<AccessEntry, 'aborted'> & { aborted?: true } {
  return aborted ? { ...fields, aborted: true } : fields;
}

/** The line pino writes for `logger.info(fieldsOf(entry))` at `time`, for the service's JSON logger. */
export function accessLine(entry: AccessEntry, time: number, pid: number): string {
  const method = entry.method === undefined ? '' : `,"method":${JSON.stringify(entry.method)}`;
  const cache = entry.cache === undefined ? '' : `,"cache":"${entry.cache}"`;
  const aborted = entry.aborted ? ',"aborted":true' : '';
  return (
    `{"level":30,"time":${time},"pid":${pid}${method},"path":${JSON.stringify(entry.path)},` +
    `"status":${entry.status},"ms":${numberText(entry.ms)},"bytes":${numberText(entry.bytes)}${cache}${aborted}}\n`
  );
}

/** As pino writes a number: not being JSON, a non-finite one is null. */
function numberText(value: number): string {
  return Number.isFinite(value) ? String(value) : 'null';
}
