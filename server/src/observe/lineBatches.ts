/** Where batches of log lines go: pino's own file destination, writing synchronously. */
export interface LineSink {
  write(chunk: string): unknown;
  flushSync(): void;
}

/**
 * Log lines gathered during one turn of the event loop and handed on together, in chunks of whole
 * lines of at most `maxBytes`. A busy service makes one write for many requests instead of one
 * (and a hand-off to a background thread) for each; no line waits longer than the turn it was
 * logged in, and lines still waiting when the process exits are written then.
 */
export function batchLines(sink: LineSink, maxBytes: number) {
  let pending = '';
  let pendingBytes = 0;
  let scheduled = false;
  const writePending = () => {
    scheduled = false;
    if (pendingBytes === 0) return;
    const chunk = pending;
    pending = '';
    pendingBytes = 0;
    sink.write(chunk);
  };
  process.once('exit', writePending);
  return {
    write(whole: string): boolean {
      let line = whole;
      let bytes = Buffer.byteLength(line);
      if (bytes > maxBytes) {
        line = cutLine(line, bytes, maxBytes);
        bytes = Buffer.byteLength(line);
      }
      if (pendingBytes + bytes > maxBytes) writePending();
      pending += line;
      pendingBytes += bytes;
      if (!scheduled) {
        scheduled = true;
        setImmediate(writePending);
      }
      return true;
    },
    /** What pino's `logger.flush(cb)` calls. */
    flush(done: (error?: Error) => void): void {
      writePending();
      done();
    },
    flushSync(): void {
      writePending();
      sink.flushSync();
    },
  };
}

/** The start pino gives every line: kept when a line is cut, so the cut line still says when and whose. */
const LINE_START = /^\{"level":\d+,"time":\d+,"pid":\d+/;

/**
 * A line too long for one write, as a JSON line that fits: its level, time and process, its
 * length in bytes and as much of its start as fits. A write larger than a pipe takes in one
 * piece could be mixed with another process's lines, so no line is ever written whole past the limit.
 */
export function cutLine(line: string, bytes: number, maxBytes: number): string {
  const opening = LINE_START.exec(line)?.[0];
  const head = opening === undefined ? `{"cut":${bytes}` : `${opening},"cut":${bytes}`;
  const fits = (text: string) => Buffer.byteLength(text) <= maxBytes;
  // Escapes make a character up to six bytes; halving the length until it fits takes a few steps at most.
  for (let length = maxBytes; length > 0; length = Math.floor(length / 2)) {
    const cut = `${head},"start":${JSON.stringify(line.slice(0, length))}}\n`;
    if (fits(cut)) return cut;
  }
  return `${head}}\n`;
}
