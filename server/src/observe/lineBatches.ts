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
    write(line: string): boolean {
      const bytes = Buffer.byteLength(line);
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
