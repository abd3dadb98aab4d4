import { closeSync, openSync, readSync, statSync } from 'node:fs';

const OUTCOMES = ['memory', 'database'] as const;
export type Outcome = (typeof OUTCOMES)[number];

/** The bytes of an access log written while one measured slice ran. */
export interface LogRange {
  start: number;
  end: number;
}

export function logSize(file: string): number {
  return statSync(file).size;
}

/** How many answers logged in these ranges of a service's access log came from memory and from its file. */
export function countOutcomes(file: string, ranges: readonly LogRange[], chunkBytes = 8 << 20): Record<Outcome, number> {
  const needles = OUTCOMES.map((outcome) => Buffer.from(`"cache":"${outcome}"`));
  const counts: Record<Outcome, number> = { memory: 0, database: 0 };
  const chunk = Buffer.alloc(chunkBytes);
  const fd = openSync(file, 'r');
  try {
    for (const { start, end } of ranges) {
      for (let at = start; at < end; ) {
        const read = readSync(fd, chunk, 0, Math.min(chunkBytes, end - at), at);
        if (read === 0) break;
        // Whole lines only, so that no field is cut in two between chunks.
        const lastLine = at + read < end ? chunk.lastIndexOf(0x0a, read - 1) + 1 : read;
        const usable = lastLine > 0 ? lastLine : read;
        const lines = chunk.subarray(0, usable);
        needles.forEach((needle, i) => {
          for (let found = lines.indexOf(needle); found !== -1; found = lines.indexOf(needle, found + needle.length)) counts[OUTCOMES[i]] += 1;
        });
        at += usable;
      }
    }
  } finally {
    closeSync(fd);
  }
  return counts;
}
