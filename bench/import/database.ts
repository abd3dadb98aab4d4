import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openProductDatabase } from '../../server/src/db';
import { DEFAULT_DATA_PATH } from '../../server/src/paths';
import { barcodeFor } from './barcode';
import { SEED, writeExportFile } from './exportFile';
import { countProducts, hasImportCommand, lastLines, runImport } from './importCommand';

const CACHE_DIR = path.join(tmpdir(), 'korvella-bench');

/**
 * A database holding `count` generated products, imported with `npm run import`; kept between
 * runs (the import takes a while) and rebuilt when incomplete or refused by the service.
 * Undefined without an import command.
 */
export async function importedDatabase(count: number): Promise<string | undefined> {
  if (!hasImportCommand()) return undefined;
  mkdirSync(CACHE_DIR, { recursive: true });
  const dbPath = path.join(CACHE_DIR, `products-${count}-${SEED}.sqlite`);
  if (existsSync(dbPath) && countProducts(dbPath) === count && servable(dbPath)) return dbPath;
  for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
  const file = path.join(CACHE_DIR, `products-${count}-${SEED}.jsonl`);
  try {
    await writeExportFile(file, count);
    const run = await runImport(file, dbPath);
    if (run.code !== 0) throw new Error(`npm run import failed with code ${run.code}:\n${lastLines(run.stderr)}`);
  } finally {
    rmSync(file, { force: true });
  }
  const stored = countProducts(dbPath);
  if (stored !== count) throw new Error(`imported database ${dbPath} holds ${stored ?? 'no readable'} products, not ${count}`);
  return dbPath;
}

/** Whether the lookup service of this checkout accepts the file (a kept one may be from an older schema). */
function servable(dbPath: string): boolean {
  try {
    openProductDatabase(dbPath, DEFAULT_DATA_PATH, { readOnly: true }).close();
    return true;
  } catch {
    return false;
  }
}

/** `sample` barcodes spread evenly over the first `count` generated products, in a shuffled order. */
export function sampleBarcodes(count: number, sample: number): string[] {
  const step = Math.max(1, Math.floor(count / sample));
  const codes = Array.from({ length: Math.min(sample, count) }, (_, i) => barcodeFor(i * step));
  // A fixed shuffle, so neighbouring requests do not hit neighbouring rows.
  for (let i = codes.length - 1, state = 1; i > 0; i--) {
    state = (state * 48271) % 2147483647;
    const j = state % (i + 1);
    [codes[i], codes[j]] = [codes[j], codes[i]];
  }
  return codes;
}
