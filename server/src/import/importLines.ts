import { readProductLine } from './productLine';
import type { ProductWriter } from './productWriter';

/** How many skipped lines are reported one by one; the rest are only counted. */
export const REPORTED_SKIPS = 10;

export interface ImportCounts {
  read: number;
  imported: number;
  skipped: number;
  /** The first skipped lines, e.g. "line 7: not JSON". */
  skipReports: string[];
}

export function emptyCounts(): ImportCounts {
  return { read: 0, imported: 0, skipped: 0, skipReports: [] };
}

/** Reads one export line into `counts` and hands its product to the writer. Never throws for bad data. */
export function importLine(
  line: string,
  lineNumber: number,
  writer: ProductWriter,
  counts: ImportCounts,
  languages?: readonly string[],
): void {
  const outcome = readProductLine(line, languages);
  if (outcome.kind === 'blank') return;
  counts.read += 1;
  if (outcome.kind === 'skipped') {
    counts.skipped += 1;
    if (counts.skipReports.length < REPORTED_SKIPS) counts.skipReports.push(`line ${lineNumber}: ${outcome.reason}`);
    return;
  }
  writer.add(outcome.code, outcome.product);
  counts.imported += 1;
}

/** Imports every line of an export; commits each full batch as it goes and the rest at the end. */
export async function importLines(
  lines: AsyncIterable<string>,
  writer: ProductWriter,
  onLine: (counts: ImportCounts) => void = () => {},
  languages?: readonly string[],
): Promise<ImportCounts> {
  const counts = emptyCounts();
  let lineNumber = 0;
  for await (const line of lines) {
    lineNumber += 1;
    importLine(line, lineNumber, writer, counts, languages);
    onLine(counts);
  }
  writer.flush();
  return counts;
}
