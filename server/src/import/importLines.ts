import { StartupError } from '../startupError';
import { reasonOf } from '../store/fileErrors';
import type { InputLine } from './lineReader';
import { readProductLine } from './productLine';
import type { ProductWriter } from './productWriter';

/** How many skipped lines are reported one by one; the rest are only counted. */
export const REPORTED_SKIPS = 10;

export interface ImportCounts {
  /** Lines read, blank lines left out. */
  read: number;
  /** Lines that held a product; several may hold the same one. */
  products: number;
  skipped: number;
  /** The first skipped lines, e.g. "line 7: not JSON". */
  skipReports: string[];
}

export function emptyCounts(): ImportCounts {
  return { read: 0, products: 0, skipped: 0, skipReports: [] };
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
    skip(counts, lineNumber, outcome.reason);
    return;
  }
  writer.add(outcome.code, outcome.product);
  counts.products += 1;
}

function skip(counts: ImportCounts, lineNumber: number, reason: string): void {
  counts.skipped += 1;
  if (counts.skipReports.length < REPORTED_SKIPS) counts.skipReports.push(`line ${lineNumber}: ${reason}`);
}

export interface ImportOptions {
  /** The file read ("standard input" for -) and the database written, for messages. */
  inputName: string;
  dbPath: string;
  onLine?: (counts: ImportCounts) => void;
  languages?: readonly string[];
}

/**
 * Imports every line of an export; commits each full batch as it goes and the rest at the end.
 * A write that fails (a full disk) ends the import with a message naming both files.
 */
export async function importLines(lines: AsyncIterable<InputLine>, writer: ProductWriter, options: ImportOptions): Promise<ImportCounts> {
  const { onLine = () => {}, languages } = options;
  const counts = emptyCounts();
  let lineNumber = 0;
  const writing = (write: () => void) => {
    try {
      write();
    } catch (error) {
      throw new StartupError(
        `cannot write to database ${options.dbPath} (importing ${options.inputName}, line ${lineNumber}): ${reasonOf(error)}`,
        { cause: error },
      );
    }
  };
  for await (const line of lines) {
    lineNumber += 1;
    if (line.kind === 'too long') {
      counts.read += 1;
      skip(counts, lineNumber, `${line.bytes} bytes, longer than the limit of ${line.limit}`);
    } else writing(() => importLine(line.text, lineNumber, writer, counts, languages));
    onLine(counts);
  }
  writing(() => writer.flush());
  return counts;
}
