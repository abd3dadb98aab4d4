import { SingleBar } from 'cli-progress';
import type { ImportCounts } from './importLines';

export interface Progress {
  update(counts: ImportCounts, bytesRead: number): void;
  stop(): void;
}

/** Plain lines this often when the output is not a terminal (a log, a pipe). */
const PLAIN_EVERY_MS = 10_000;

/**
 * A progress bar on a terminal: products read, imported and skipped, the rate, and the share of
 * the file read with the time left. A line every few seconds elsewhere.
 */
export function createProgress(out: NodeJS.WriteStream, totalBytes: number | undefined): Progress {
  const started = Date.now();
  const rate = (counts: ImportCounts) => Math.round(counts.read / Math.max((Date.now() - started) / 1000, 0.001));
  const payload = (counts: ImportCounts) => ({ ...counts, rate: rate(counts) });

  if (out.isTTY) {
    const known = totalBytes !== undefined && totalBytes > 0;
    const bar = new SingleBar({
      stream: out,
      format: known
        ? '{bar} {percentage}% | {eta_formatted} left | read {read} | products {products} | skipped {skipped} | {rate}/s'
        : 'read {read} | products {products} | skipped {skipped} | {rate}/s',
      hideCursor: true,
      etaBuffer: 50,
    });
    bar.start(known ? totalBytes : 1, 0, payload({ read: 0, products: 0, skipped: 0, skipReports: [] }));
    return {
      update: (counts, bytesRead) => bar.update(known ? bytesRead : 0, payload(counts)),
      stop: () => bar.stop(),
    };
  }

  let last = started;
  return {
    update(counts, bytesRead) {
      const now = Date.now();
      if (now - last < PLAIN_EVERY_MS) return;
      last = now;
      const share = totalBytes ? `, ${Math.floor((100 * bytesRead) / totalBytes)}% of the file` : '';
      out.write(`read ${counts.read}, products ${counts.products}, skipped ${counts.skipped}, ${rate(counts)}/s${share}\n`);
    },
    stop() {},
  };
}
