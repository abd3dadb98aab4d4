// Import throughput and memory: the import command on a generated export of 200 000 products,
// beside a loop that only reads and parses the same file, in the same run.
// Each side runs BENCH_RUNS times (default 3), taken in turn, and its median run is shown.
// Run: npm run bench:import   (BENCH_PRODUCTS sets the number of products, BENCH_KEEP=1 keeps the files)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { writeExportFile } from './import/exportFile';
import { countProducts, hasImportCommand, lastLines, ROOT, runImport } from './import/importCommand';
import { measure, type Measured } from './import/measure';

const PRODUCTS = Number(process.env.BENCH_PRODUCTS ?? 200_000);
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const TARGET_RATIO = 0.5;
const TARGET_RSS_MB = 300;
const MB = 1024 * 1024;

function row(cells: (string | number)[]): string {
  const widths = [28, 12, 13, 9];
  return cells.map((cell, i) => (i === 0 ? String(cell).padEnd(widths[i]) : String(cell).padStart(widths[i]))).join('  ');
}

/** The run of median time, with the highest peak memory of all runs. */
function medianRun(runs: Measured[]): Measured {
  const sorted = [...runs].sort((a, b) => a.seconds - b.seconds);
  return { ...sorted[Math.floor((sorted.length - 1) / 2)], peakRss: Math.max(...runs.map((run) => run.peakRss)) };
}

function printRow(label: string, run: Measured): void {
  console.log(row([label, Math.round(PRODUCTS / run.seconds), (run.peakRss / MB).toFixed(0), run.seconds.toFixed(1)]));
}

async function parseOnly(file: string): Promise<Measured> {
  const run = await measure(process.execPath, [require.resolve('tsx/cli'), path.join(__dirname, 'import', 'parseOnly.ts'), file], { cwd: ROOT });
  if (run.code !== 0) throw new Error(`parse-only loop failed:\n${lastLines(run.stderr)}`);
  return run;
}

/** Imports into a new database each time, so every run does the same work. */
async function importOnce(file: string, dbPath: string): Promise<Measured> {
  for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
  const run = await runImport(file, dbPath);
  if (run.code !== 0) throw new Error(`npm run import failed with code ${run.code}:\n${lastLines(run.stderr)}`);
  return run;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'korvella-bench-import-'));
  const file = path.join(dir, 'products.jsonl');
  try {
    const started = performance.now();
    const bytes = await writeExportFile(file, PRODUCTS);
    console.log(
      `Import benchmark: ${PRODUCTS} generated products, ${(bytes / MB).toFixed(0)} MB of JSONL ` +
        `(${Math.round(bytes / PRODUCTS)} bytes each on average), written in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );
    const importing = hasImportCommand();
    if (!importing) console.log('npm run import: not in this checkout yet; only the parse-only loop is measured.');
    const dbPath = path.join(dir, 'products.sqlite');
    const parses: Measured[] = [];
    const imports: Measured[] = [];
    for (let round = 0; round < RUNS; round++) {
      parses.push(await parseOnly(file));
      if (importing) imports.push(await importOnce(file, dbPath));
    }
    console.log(`Each side runs as its own process, start-up included; median of ${RUNS} runs taken in turn.`);
    console.log(row(['', 'products/s', 'peak RSS MB', 'seconds']));
    const parse = medianRun(parses);
    printRow('read + JSON.parse only', parse);
    if (!importing) return;
    const imported = medianRun(imports);
    printRow('npm run import', imported);
    const stored = countProducts(dbPath);
    console.log(`Products in the database: ${stored ?? 'unreadable'} of ${PRODUCTS}`);
    const ratio = parse.seconds / imported.seconds;
    const rssMb = imported.peakRss / MB;
    const verdict = ratio >= TARGET_RATIO && rssMb < TARGET_RSS_MB && stored === PRODUCTS ? 'meets' : 'MISSES';
    console.log(
      `import: ${ratio.toFixed(2)} of the parse-only rate, peak RSS ${rssMb.toFixed(0)} MB, ` +
        `${verdict} the target (≥ ${TARGET_RATIO} of the parse-only rate, RSS < ${TARGET_RSS_MB} MB, every product stored)`,
    );
  } finally {
    if (process.env.BENCH_KEEP === '1') console.log(`Files kept in ${dir}`);
    else rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
