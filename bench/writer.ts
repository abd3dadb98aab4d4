// The writer beside a publish: `publish` and an import alone and side by side, and the latency of
// fetch-through saves while a publish reads the live file, for this checkout and a baseline
// (the service's sources at BENCH_BASELINE_REF, default the merge base with main), in one run.
// Run: npm run bench:writer   (BENCH_PRODUCTS sets the live file's products, default 100 000;
// BENCH_IMPORT_PRODUCTS the import's, default a quarter of them)
import Database from 'better-sqlite3';
import { execFileSync, spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gtinCheckDigit } from '../server/src/barcode';
import { writeExportFile } from './import/exportFile';
import { lastLines, ROOT } from './import/importCommand';
import { measure } from './import/measure';
import { waitUntilReady } from './load/processes';

/**
 * The variables replace these defaults only when set. With neither set the import has 25,000
 * products; the rounding keeps the count whole, so 10 products give an import of 3.
 */
const PRODUCTS = Number(process.env.BENCH_PRODUCTS ?? 100_000);
const IMPORT_PRODUCTS = Number(process.env.BENCH_IMPORT_PRODUCTS ?? Math.round(PRODUCTS / 4));
/**
 * Git is asked only when no ref is given. The trim drops the newline that ends git's output, which
 * would otherwise split the shell command that `baselineCheckout` builds from the ref.
 */
const BASELINE_REF = process.env.BENCH_BASELINE_REF ?? execFileSync('git', ['merge-base', 'HEAD', 'main'], { cwd: ROOT }).toString().trim();
/** A fetch-through lookup of a new barcode this often while a publish runs. */
const FETCH_EVERY_MS = 100;
/** How long the reader of the last scenario holds its snapshot, as a publish of a large file does. */
const HOLD_MS = Number(process.env.BENCH_HOLD_MS ?? 12_000);

/** A second connection holding the snapshot it read first, for `ms`. */
async function holdSnapshot(livePath: string, ms: number): Promise<void> {
  // Without `fileMustExist` a wrong path would create an empty database instead of failing.
  const reader = new Database(livePath, { fileMustExist: true });
  try {
    // A plain BEGIN takes no snapshot in SQLite; the first read does, hence the count whose result
    // is dropped. Everything up to the wait runs synchronously, so the snapshot is already held
    // when this function returns its promise.
    reader.prepare('BEGIN').run();
    reader.prepare('SELECT count(*) FROM products').get();
    await new Promise((resolve) => setTimeout(resolve, ms));
    reader.prepare('COMMIT').run();
  } finally {
    reader.close();
  }
}

/**
 * One version of the service to measure: `name` labels its output and `bin` is the TypeScript
 * entry point that `cliArgs` runs.
 */
interface Checkout {
  name: string;
  bin: string;
}

/** The service's sources at `ref`, beside this checkout's installed packages. */
function baselineCheckout(ref: string, dir: string): Checkout {
  const root = path.join(dir, 'baseline');
  mkdirSync(root);
  // Unpacks only the `server` folder of that commit into the temporary directory, so the working
  // tree and its checked-out branch stay as they are.
  execFileSync('sh', ['-c', `git archive ${ref} server | tar -x -C ${root}`], { cwd: ROOT });
  // Both `node_modules` levels are linked because Node looks for packages upwards from the
  // importing file. The baseline thus runs with the same packages as this checkout, and only the
  // sources differ.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(root, 'node_modules'));
  symlinkSync(path.join(ROOT, 'server', 'node_modules'), path.join(root, 'server', 'node_modules'));
  return { name: `baseline (${ref.slice(0, 7)})`, bin: path.join(root, 'server', 'src', 'bin.ts') };
}

function cliArgs(checkout: Checkout, args: string[]): string[] {
  return ['--import', 'tsx', checkout.bin, ...args];
}

/**
 * Runs one command to its end and returns its seconds. A non-zero exit throws with the end of its
 * error output, so a failed step cannot pass for a fast one.
 */
async function timed(checkout: Checkout, args: string[]): Promise<number> {
  const run = await measure(process.execPath, cliArgs(checkout, args), { cwd: ROOT });
  if (run.code !== 0) throw new Error(`${args[0]} failed (${checkout.name}):\n${lastLines(run.stderr)}`);
  return run.seconds;
}

/** A fake upstream that knows every barcode. */
async function fakeUpstream(): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const code = /\/product\/(\d+)\.json/.exec(req.url ?? '')?.[1] ?? '';
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ status: 1, product: { code, product_name: `Product ${code}`, brands: 'Bench', ingredients_text: 'water, sugar' } }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

/**
 * Two fixed digits, `n` padded to ten and the check digit make 13 digits: 100,000 becomes
 * 260000100000 plus its check digit. Different values of `n` give different barcodes.
 */
function newBarcode(n: number): string {
  const data = `26${String(n).padStart(10, '0')}`;
  return data + String(gtinCheckDigit(data));
}

/** Fetch-through lookups of new barcodes, one after another, while `during` runs; their latencies in ms. */
async function fetchLatencies(checkout: Checkout, livePath: string, upstream: string, during: () => Promise<unknown>, first: number): Promise<number[]> {
  const port = 20_000 + Math.floor(Math.random() * 20_000);
  const child = spawn(
    process.execPath,
    cliArgs(checkout, ['serve', '--port', String(port), '--db', livePath, '--upstream', upstream, '--contact', 'bench@korvella.example', '--upstream-rate', '100000', '--workers', '1']),
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const url = `http://127.0.0.1:${port}`;
  try {
    // `during` starts only after the service is ready, so its start-up is in none of the
    // latencies.
    await waitUntilReady(`${url}/readyz`, child);
    const latencies: number[] = [];
    let running = true;
    // The flag drops on failure as well as success, which ends the loop below; awaiting `done`
    // afterwards then passes the failure on.
    const done = during().finally(() => (running = false));
    for (let n = first; running; n += 1) {
      const started = performance.now();
      const answer = await fetch(`${url}/v0/products/${newBarcode(n)}`);
      // Reading the body to its end makes the latency cover the whole answer, not just the
      // headers.
      await answer.arrayBuffer();
      latencies.push(performance.now() - started);
      // The pause follows the answer, so lookups never overlap: after one of 40 ms the next starts
      // about 140 ms after it did.
      await new Promise((resolve) => setTimeout(resolve, FETCH_EVERY_MS));
    }
    await done;
    return latencies;
  } finally {
    child.kill('SIGKILL');
  }
}

function summary(latencies: number[]): string {
  const sorted = [...latencies].sort((a, b) => a - b);
  // With 48 latencies p95 takes index floor(45.6) = 45, the 46th smallest. An empty list has no
  // element to take and gives NaN.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return `${sorted.length} saves, p50 ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, max ${(sorted.at(-1) ?? NaN).toFixed(1)} ms`;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'korvella-bench-writer-'));
  const upstream = await fakeUpstream();
  try {
    const exportFile = path.join(dir, 'products.jsonl');
    const deltaFile = path.join(dir, 'delta.jsonl');
    await writeExportFile(exportFile, PRODUCTS);
    await writeExportFile(deltaFile, IMPORT_PRODUCTS, 4242);
    const current: Checkout = { name: 'this checkout', bin: path.join(ROOT, 'server', 'src', 'bin.ts') };
    const checkouts = [baselineCheckout(BASELINE_REF, dir), current];
    const base = path.join(dir, 'base.sqlite');
    // The base file is built once, by this checkout, and its time is ignored. Both checkouts then
    // start each step from the same content.
    await timed(current, ['import', exportFile, '--db', base]);
    console.log(`Writer benchmark: a live file of ${PRODUCTS} generated products, an import of ${IMPORT_PRODUCTS}; each step on a fresh copy of the live file`);

    const rows: string[][] = [];
    for (const checkout of checkouts) {
      const live = path.join(dir, 'live.sqlite');
      const fresh = () => {
        // SQLite's side files must go with the database, or a log left by the previous step would
        // be paired with the new copy. Call this only when no process of an earlier step still has
        // the file open.
        for (const suffix of ['', '-wal', '-shm']) rmSync(live + suffix, { force: true });
        copyFileSync(base, live);
      };
      const out = path.join(dir, 'published.sqlite');
      const publish = () => timed(checkout, ['publish', '--db', live, '--out', out]);
      const importDelta = () => timed(checkout, ['import', deltaFile, '--db', live]);
      fresh();
      const publishAlone = await publish();
      fresh();
      const importAlone = await importDelta();
      fresh();
      // Two processes share the live file here, and each time is that of its own command. A
      // publish of 30 s against 20 s alone is shown as 1.50×.
      const [publishBeside, importBeside] = await Promise.all([publish(), importDelta()]);
      fresh();
      // The order matters: `holdSnapshot` has its snapshot before `importDelta` is called. An
      // import longer than the hold runs its remainder without the reader.
      const [, importBesideReader] = await Promise.all([holdSnapshot(live, HOLD_MS), importDelta()]);
      fresh();
      // Five seconds with nothing else running give the latencies to compare the next two with.
      // The three runs start at 0, 100,000 and 200,000 to keep their barcodes apart.
      const idle = await fetchLatencies(checkout, live, upstream.url, () => new Promise((resolve) => setTimeout(resolve, 5000)), 0);
      fresh();
      const duringPublish = await fetchLatencies(checkout, live, upstream.url, publish, 100_000);
      fresh();
      const duringReader = await fetchLatencies(checkout, live, upstream.url, () => holdSnapshot(live, HOLD_MS), 200_000);
      rows.push([
        checkout.name,
        `${publishAlone.toFixed(1)} s`,
        `${publishBeside.toFixed(1)} s (${(publishBeside / publishAlone).toFixed(2)}×)`,
        `${importAlone.toFixed(1)} s`,
        `${importBeside.toFixed(1)} s (${(importBeside / importAlone).toFixed(2)}×)`,
        `${importBesideReader.toFixed(1)} s (${(importBesideReader / importAlone).toFixed(2)}×)`,
      ]);
      console.log(`${checkout.name}: fetch-through saves, no publish: ${summary(idle)}`);
      console.log(`${checkout.name}: fetch-through saves during a publish: ${summary(duringPublish)}`);
      console.log(`${checkout.name}: fetch-through saves while a reader holds a snapshot for ${HOLD_MS / 1000} s: ${summary(duringReader)}`);
    }
    console.log('');
    console.log(`| code | publish alone | publish beside the import | import alone | import beside the publish | import beside a ${HOLD_MS / 1000} s snapshot |`);
    console.log('|---|---:|---:|---:|---:|---:|');
    for (const row of rows) console.log(`| ${row.join(' | ')} |`);
  } finally {
    // An open server would keep the process alive after the last step. BENCH_KEEP=1 leaves the
    // databases and exports in place for a look afterwards.
    upstream.server.close();
    if (process.env.BENCH_KEEP !== '1') rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
