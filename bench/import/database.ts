import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openProductDatabase } from '../../server/src/store/db';
import { CONVERSION_VERSION } from '../../server/src/openFoodFacts/toRecord';
import { DEFAULT_DATA_PATH } from '../../server/src/config';
import { sampleSeed } from '../../server/src/import/sampleData';
import { barcodeFor } from './barcode';
import { SEED, writeExportFile } from './exportFile';
import { createRandom } from './random';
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

/**
 * The published copy of `livePath` that read-only services serve, with the answers made ahead
 * for `publicUrl`, made with the built command line `bin`; kept beside it until the live file
 * or the conversion changes.
 */
export function publishedDatabase(livePath: string, bin: string, publicUrl: string): string {
  const outPath = livePath.replace(/\.sqlite$/, `.published-${CONVERSION_VERSION}.sqlite`);
  if (existsSync(outPath) && statSync(outPath).mtimeMs > statSync(livePath).mtimeMs && servable(outPath)) return outPath;
  console.log(`Publishing ${livePath} for the read-only runs (once; minutes for a million products)…`);
  execFileSync(process.execPath, [bin, 'publish', '--db', livePath, '--out', outPath, '--public-url', publicUrl], { stdio: 'inherit' });
  return outPath;
}

/** Whether the lookup service of this checkout accepts the file (a kept one may be from an older schema). */
function servable(dbPath: string): boolean {
  try {
    openProductDatabase(dbPath, sampleSeed(DEFAULT_DATA_PATH), { readOnly: true }).close();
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

/**
 * `draws` barcodes as shoppers ask for them: a few products very often and most rarely
 * (Zipf, s = 1, over all `count` products, popularity unrelated to the file's order).
 */
export function popularBarcodes(count: number, draws: number): string[] {
  const random = createRandom(SEED + 1);
  const cumulative = new Float64Array(count);
  let total = 0;
  for (let rank = 0; rank < count; rank++) cumulative[rank] = total += 1 / (rank + 1);
  const productAtRank = (rank: number) => (rank * 7919 + 104729) % count; // 7919 is prime, so ranks map to distinct products
  return Array.from({ length: draws }, () => {
    const wanted = random.next() * total;
    let low = 0;
    let high = count - 1;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (cumulative[mid] < wanted) low = mid + 1;
      else high = mid;
    }
    return barcodeFor(productAtRank(low));
  });
}
