// Throughput and latency of the product lookup on loopback, measured in the same run
// against a bare node:http server that answers one fixed record (this machine's limit),
// on the sample data and on a database of 200 000 products imported with `npm run import`.
// Run: npm run bench:server   (BENCH_SECONDS sets the measured time per server, default 10;
// BENCH_PRODUCTS the size of the imported database)
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createApp } from '../server/src/http/app';
import { openProductDatabase } from '../server/src/store/db';
import { startLookupService } from '../server/src/index';
import { DEFAULT_DATA_PATH } from '../server/src/config';
import { readSampleBarcodes } from '../server/src/store/sampleData';
import { importedDatabase, popularBarcodes, sampleBarcodes } from './import/database';
import { spreadRequests } from './load/spreadRequests';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const WARM_UP_SECONDS = 2;
/** The measured time is cut into slices taken in turn, so drift in the machine's load hits every server alike. */
const ROUNDS = Math.max(1, Math.round(SECONDS / 2));
const CONNECTIONS = 50;
/** One autocannon thread tops out near a bare node:http server's rate; spread the connections. */
const LOAD_PROCESSES = Number(process.env.BENCH_LOAD_PROCESSES ?? 4);
const TEST_BARCODE = '4000000000013';
const IMPORTED_PRODUCTS = Number(process.env.BENCH_PRODUCTS ?? 200_000);
/**
 * Barcodes asked for on the imported database, each connection cycling through them: all distinct
 * (more than the service keeps in memory, so each is read from the file), then drawn by popularity.
 */
const IMPORTED_SAMPLE = 10_000;
const TARGET_RATIO = 0.7;
const TARGET_P99_MS = 5;
const BUCKET_MS = 0.01;
const BUCKETS = 5000; // 0 to 50 ms in 10 µs steps; the last bucket takes everything slower

interface Job {
  url: string;
  paths: string[];
  connections: number;
  /** Connections the load processes before this one open. */
  firstConnection: number;
  seconds: number;
}

interface Tally {
  total: number;
  failures: number;
  histogram: number[];
}

const emptyTally = (): Tally => ({ total: 0, failures: 0, histogram: new Array<number>(BUCKETS + 1).fill(0) });

function addTally(into: Tally, from: Tally): void {
  into.total += from.total;
  into.failures += from.failures;
  from.histogram.forEach((n, i) => (into.histogram[i] += n));
}

/** Server process: one server per process, so the load generator never shares its thread. */
async function serve(kind: string, dbPath?: string): Promise<void> {
  if (kind === 'lookup') {
    console.log((await startLookupService({ port: 0, dbPath, readOnly: dbPath !== undefined })).url);
    return;
  }
  const app = createApp(openProductDatabase(':memory:', DEFAULT_DATA_PATH));
  const body = Buffer.from(await (await app.request(`http://127.0.0.1/v0/products/${TEST_BARCODE}`)).arrayBuffer());
  const headers = {
    'content-type': 'application/json; charset=utf-8',
    'access-control-allow-origin': '*',
    'content-length': String(body.length),
  };
  const server = createServer((_req, res) => {
    res.writeHead(200, headers);
    res.end(body);
  });
  server.listen(0, '127.0.0.1', () => console.log(`http://127.0.0.1:${(server.address() as AddressInfo).port}`));
}

/** Load process: runs each job it is sent and answers with counts and exact response times. */
function load(): void {
  process.on('message', async (job: Job) => {
    const tally = emptyTally();
    const requests = spreadRequests(job.paths, job.firstConnection, CONNECTIONS);
    const run = autocannon({ url: job.url, connections: job.connections, duration: job.seconds, ...requests });
    // autocannon's own percentiles have a resolution of 1 ms; keep the exact times.
    run.on('response', (_client, _status, _bytes, ms) => tally.histogram[Math.min(BUCKETS, Math.floor(ms / BUCKET_MS))]++);
    const result = await run;
    tally.total = result.requests.total;
    tally.failures = result.errors + result.timeouts + result.non2xx;
    process.send!(tally);
  });
}

function spawnSelf(mode: string, ...args: string[]): ChildProcess {
  return spawn(process.execPath, [require.resolve('tsx/cli'), __filename, mode, ...args], {
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
}

function startServer(kind: string, dbPath?: string): Promise<{ url: string; child: ChildProcess }> {
  const child = spawnSelf('--serve', kind, ...(dbPath === undefined ? [] : [dbPath]));
  return new Promise((resolve, reject) => {
    child.stdout!.once('data', (chunk: Buffer) => resolve({ url: chunk.toString().trim(), child }));
    child.once('exit', (code) => reject(new Error(`${kind} server exited with code ${code}`)));
  });
}

function runOn(loader: ChildProcess, job: Job): Promise<Tally> {
  return new Promise((resolve) => {
    loader.once('message', (tally) => resolve(tally as Tally));
    loader.send(job);
  });
}

/** Drives `url` from all load processes at once for `seconds`. */
async function drive(loaders: ChildProcess[], url: string, paths: string[], seconds: number): Promise<Tally> {
  const share = (i: number) => Math.floor(CONNECTIONS / loaders.length) + (i < CONNECTIONS % loaders.length ? 1 : 0);
  let firstConnection = 0;
  const tallies = await Promise.all(
    loaders.map((loader, i) => {
      const job = { url, paths, connections: share(i), firstConnection, seconds };
      firstConnection += job.connections;
      return runOn(loader, job);
    }),
  );
  const sum = emptyTally();
  tallies.forEach((tally) => addTally(sum, tally));
  return sum;
}

function percentile(histogram: number[], p: number): number {
  const wanted = (histogram.reduce((sum, n) => sum + n, 0) * p) / 100;
  let seen = 0;
  for (let i = 0; i < histogram.length; i++) {
    seen += histogram[i];
    if (seen >= wanted) return (i + 1) * BUCKET_MS;
  }
  return Infinity;
}

function row(cells: (string | number)[]): string {
  const widths = [36, 10, 8, 8, 9];
  return cells.map((cell, i) => (i === 0 ? String(cell).padEnd(widths[i]) : String(cell).padStart(widths[i]))).join('  ');
}

async function main(): Promise<void> {
  const barcodes = readSampleBarcodes(DEFAULT_DATA_PATH);
  const importedPath = await importedDatabase(IMPORTED_PRODUCTS);
  if (importedPath === undefined) console.log('npm run import is not in this checkout: no run on an imported database.');
  const bare = await startServer('bare');
  const lookup = await startServer('lookup');
  // One service per traffic pattern on the same file, so one pattern's reads do not empty the other's memory.
  const imported = importedPath === undefined ? [] : [await startServer('lookup', importedPath), await startServer('lookup', importedPath)];
  const loaders = Array.from({ length: LOAD_PROCESSES }, () => spawnSelf('--load'));
  const targets = [
    { label: 'bare node:http, fixed record', url: bare.url, paths: [`/v0/products/${TEST_BARCODE}`] },
    { label: `lookup, ${TEST_BARCODE}`, url: lookup.url, paths: [`/v0/products/${TEST_BARCODE}`] },
    { label: `lookup, ${barcodes.length} barcodes in turn`, url: lookup.url, paths: barcodes.map((ean) => `/v0/products/${ean}`) },
  ];
  if (imported.length > 0) {
    const size = `${IMPORTED_PRODUCTS / 1000}k imported`;
    const distinct = sampleBarcodes(IMPORTED_PRODUCTS, IMPORTED_SAMPLE);
    const popular = popularBarcodes(IMPORTED_PRODUCTS, IMPORTED_SAMPLE);
    targets.push(
      { label: `${size}, ${distinct.length} distinct`, url: imported[0].url, paths: distinct.map((ean) => `/v0/products/${ean}`) },
      { label: `${size}, popular mix`, url: imported[1].url, paths: popular.map((ean) => `/v0/products/${ean}`) },
    );
  }
  try {
    console.log(
      `Lookup service benchmark: ${CONNECTIONS} connections from ${LOAD_PROCESSES} load processes on loopback, ` +
        `${SECONDS} s per server in ${ROUNDS} interleaved slices, after ${WARM_UP_SECONDS} s warm-up`,
    );
    for (const target of targets) await drive(loaders, target.url, target.paths, WARM_UP_SECONDS);
    const tallies = targets.map(emptyTally);
    for (let round = 0; round < ROUNDS; round++) {
      for (const [i, target] of targets.entries()) addTally(tallies[i], await drive(loaders, target.url, target.paths, SECONDS / ROUNDS));
    }
    console.log(row(['', 'req/s', 'p50 ms', 'p99 ms', 'failures']));
    const figures = targets.map((target, i) => ({
      label: target.label,
      rate: tallies[i].total / SECONDS,
      p50: percentile(tallies[i].histogram, 50),
      p99: percentile(tallies[i].histogram, 99),
    }));
    figures.forEach((f, i) => console.log(row([f.label, Math.round(f.rate), f.p50.toFixed(2), f.p99.toFixed(2), tallies[i].failures])));
    const [limit, ...lookups] = figures;
    for (const f of lookups) {
      const ratio = f.rate / limit.rate;
      const verdict = ratio >= TARGET_RATIO && f.p99 < TARGET_P99_MS ? 'meets' : 'MISSES';
      console.log(`${f.label}: ${ratio.toFixed(2)} of bare throughput, p99 ${f.p99.toFixed(2)} ms, ${verdict} the target (≥ ${TARGET_RATIO}, p99 < ${TARGET_P99_MS} ms)`);
    }
  } finally {
    for (const child of [bare.child, lookup.child, ...imported.map((server) => server.child), ...loaders]) child.kill();
  }
}

const [mode, kind, dbPath] = process.argv.slice(2);
if (mode === '--serve') void serve(kind ?? 'lookup', dbPath);
else if (mode === '--load') load();
else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
