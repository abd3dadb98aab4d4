// Throughput and latency of the lookup service on loopback, measured in the same run against a
// bare node:http server that answers one fixed record (this machine's limit) with the same number
// of processes. The service runs as in production: the built package under plain node, its
// workers on one port, the JSON access log on (written to a file). Servers and load generators
// are pinned to separate cores with taskset. Traffic: the sample data, then a database of
// generated products imported with `npm run import` and published as read-only services serve
// it (`korvella-server publish`), asked for every one of its barcodes uniformly (the cold path:
// nearly every answer read from the file), for distinct barcodes in a cycle the answer memory
// mostly holds, and for a popular mix (Zipf); and the writer's own file, which holds no answers
// made ahead, for distinct barcodes. Each service is warmed up to the state steady traffic brings
// it to; the "memory" column is the share of its answers in the measured time that its access log
// says came from memory rather than the file. The "cpu" columns are the CPU time the server's
// processes and the load generators used in the measured time, as a share of their cores: the
// bare server's figure is this machine's limit only when its own share is near 100 %.
// Run: npm run bench:server
//   BENCH_SECONDS         measured time per server (default 10)
//   BENCH_PRODUCTS        products in the imported database (default 1 000 000)
//   BENCH_DISTINCT        distinct barcodes asked for on it (default 100 000)
//   BENCH_WORKERS         processes per server (default: as many as server cores)
//   BENCH_SERVER_CPUS     cores for the servers (default 0-3, or the first half of fewer than 8)
//   BENCH_LOAD_CPUS       cores for the load generators (default twice the server cores after
//                         them where the machine has them, 4-11 on 12 or more; else the rest)
//   BENCH_LOAD_PROCESSES  load generator processes (default as many as load cores)
//   BENCH_CONNECTIONS     connections, all load processes together (default 100)
//   BENCH_WRITER_FILE     0 leaves out the run on the writer's own file (default 1)
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import cluster from 'node:cluster';
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:http';
import { mkdtempSync, openSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { createProductAnswers } from '../server/src/answers/productAnswers';
import { createApp } from '../server/src/http/app';
import { openProductDatabase } from '../server/src/store/db';
import { createProductStore } from '../server/src/store/productStore';
import { DEFAULT_DATA_PATH, serviceConfig } from '../server/src/config';
import { readSampleBarcodes, sampleSeed } from '../server/src/import/sampleData';
import { importedDatabase, popularBarcodes, publishedDatabase, sampleBarcodes } from './import/database';
import { spreadRequests } from './load/spreadRequests';
import { countOutcomes, logSize, type LogRange } from './load/logOutcomes';
import { groupCpuSeconds, treeCpuSeconds } from './load/cpuTime';
import { cpuList, freePort, waitUntilReady } from './load/processes';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const WARM_UP_SECONDS = 2;
/**
 * A service that has run for a while keeps its popular products in memory: a product read from
 * the file is kept on its second request, so the share of answers read from the file falls for
 * a good while. After the warm-up the load goes on in steps until that share stops falling (by
 * less than a tenth in a step), or for this long at most.
 */
const SETTLING_STEP_SECONDS = 5;
const SETTLED = 0.9;
const MAX_SETTLING_SECONDS = 60;
/**
 * Unmeasured load right before each slice. While the other servers take their slices, a server
 * is idle for several seconds, and this machine's host takes back file pages left untouched
 * that long: without it, each slice would start by reading the database from disk, as no
 * service under steady traffic does.
 */
const REWARM_SECONDS = 1;
/** The measured time is cut into slices taken in turn, so drift in the machine's load hits every server alike. */
const ROUNDS = Math.max(1, Math.round(SECONDS / 2));
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 100);
const ALL_CPUS = cpus().length;
/** Server cores by default: 4 where there are 8 or more, half below. */
const SIDE = Math.max(1, Math.min(4, Math.floor(ALL_CPUS / 2)));
const SERVER_CPUS = cpuList(process.env.BENCH_SERVER_CPUS ?? `0-${SIDE - 1}`);
/**
 * A load generator (autocannon, one thread) costs about as much CPU per request as the bare
 * server: on as many cores as the servers, the generators, not the bare server, set its rate.
 * They get twice as many where the machine has them.
 */
const LOAD_CPUS = cpuList(process.env.BENCH_LOAD_CPUS ?? (ALL_CPUS > 1 ? `${SIDE}-${Math.min(ALL_CPUS - 1, 3 * SIDE - 1)}` : '0'));
const WORKERS = Number(process.env.BENCH_WORKERS ?? SERVER_CPUS.length);
/** One autocannon thread tops out near a bare node:http server's rate; spread the connections. */
const LOAD_PROCESSES = Number(process.env.BENCH_LOAD_PROCESSES ?? LOAD_CPUS.length);
const TEST_BARCODE = '4000000000013';
const IMPORTED_PRODUCTS = Number(process.env.BENCH_PRODUCTS ?? 1_000_000);
/**
 * Barcodes asked for on the imported database, each connection cycling through them: all distinct
 * (their answers, about 90 MB, more than a worker keeps in memory, so many are read from the file),
 * then drawn by popularity.
 */
const IMPORTED_SAMPLE = Number(process.env.BENCH_DISTINCT ?? 100_000);
/** The writer's file as well: its pages compete with the published file's for the page cache. */
const WRITER_FILE = process.env.BENCH_WRITER_FILE !== '0';
const TARGETS = { sample: 0.7, distinct: 0.5, popular: 0.7 };
const BIN = path.join(__dirname, '..', 'server', 'dist', 'bin.js');
/** The address every service is told it is reached at, as the published file's answers were made for. */
const PUBLIC_URL = 'https://korvella.example';
const BUCKET_MS = 0.01;
const BUCKETS = 5000; // 0 to 50 ms in 10 µs steps; the last bucket takes everything slower

interface Job {
  url: string;
  paths: string[];
  connections: number;
  /** Connections the load processes before this one open, on the same list. */
  firstConnection: number;
  /** Connections on the same list, this process's and others'. */
  listConnections: number;
  /** Paths each connection starts past its own place in the list. */
  offset: number;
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

/** The bare server: `WORKERS` node:http processes on one port, as the service's workers are. */
async function serveBare(port: number): Promise<void> {
  if (cluster.isPrimary) {
    for (let i = 0; i < WORKERS; i++) cluster.fork();
    return;
  }
  const store = createProductStore(openProductDatabase(':memory:', sampleSeed(DEFAULT_DATA_PATH)));
  const app = createApp(createProductAnswers(store, serviceConfig(), { publicUrl: () => 'http://127.0.0.1' }));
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
  server.listen(port, '127.0.0.1');
}

/** Load process: runs each job it is sent and answers with counts and exact response times. */
function load(): void {
  process.on('message', async (job: Job) => {
    const tally = emptyTally();
    const requests = spreadRequests(job.paths, job.firstConnection, job.listConnections, job.offset);
    const run = autocannon({ url: job.url, connections: job.connections, duration: job.seconds, ...requests });
    // autocannon's own percentiles have a resolution of 1 ms; keep the exact times.
    run.on('response', (_client, _status, _bytes, ms) => tally.histogram[Math.min(BUCKETS, Math.floor(ms / BUCKET_MS))]++);
    const result = await run;
    tally.total = result.requests.total;
    tally.failures = result.errors + result.timeouts + result.non2xx;
    process.send!(tally);
  });
}

function pinned(cpus: number[], command: string, args: string[], stdio: Parameters<typeof spawn>[2]['stdio'], detached = false): ChildProcess {
  return spawn('taskset', ['-c', cpus.join(','), command, ...args], { stdio, detached });
}

function spawnLoad(): ChildProcess {
  return pinned(LOAD_CPUS, process.execPath, [require.resolve('tsx/cli'), __filename, '--load'], ['ignore', 'inherit', 'inherit', 'ipc']);
}

/** A server on the server cores: the bare one, or the service as an operator runs it. */
async function startServer(kind: 'bare' | 'lookup', logDir: string, dbPath?: string): Promise<{ url: string; child: ChildProcess; log: string }> {
  const port = await freePort();
  const serve = [BIN, 'serve', '--port', String(port), '--workers', String(WORKERS), '--drain-seconds', '0', '--public-url', PUBLIC_URL];
  // A published file is always served read-only; the writer's own file is served read-only here too, so nothing changes it.
  const args = kind === 'bare' ? [require.resolve('tsx/cli'), __filename, '--bare', String(port)] : [...serve, ...(dbPath === undefined ? [] : ['--db', dbPath, '--read-only'])];
  // The service's access log goes to a file, as a log collector would read it.
  const log = path.join(logDir, `${kind}-${port}.log`);
  // A process group of its own, so that the primary and all its workers stop together.
  const child = pinned(SERVER_CPUS, process.execPath, args, ['ignore', openSync(log, 'w'), 'inherit'], true);
  const url = `http://127.0.0.1:${port}`;
  await waitUntilReady(kind === 'bare' ? `${url}/v0/products/${TEST_BARCODE}` : `${url}/readyz`, child);
  return { url, child, log };
}

function runOn(loader: ChildProcess, job: Job): Promise<Tally> {
  return new Promise((resolve) => {
    loader.once('message', (tally) => resolve(tally as Tally));
    loader.send(job);
  });
}

/**
 * Drives `url` from all load processes at once for `seconds`. Each process walks the whole list
 * from its own places, or, with `split`, a part of the list of its own (the cold path's million
 * barcodes, too many for every process to hold), going on where its last run on it ended, so
 * that a barcode comes round again only once the whole list has been asked for.
 */
async function drive(loaders: ChildProcess[], target: Pick<Target, 'url' | 'paths' | 'split' | 'walked'>, seconds: number): Promise<Tally> {
  const share = (i: number) => Math.floor(CONNECTIONS / loaders.length) + (i < CONNECTIONS % loaders.length ? 1 : 0);
  let firstConnection = 0;
  const tallies = await Promise.all(
    loaders.map((loader, i) => {
      const connections = share(i);
      const job: Job = target.split
        ? { url: target.url, paths: partOf(target, i, loaders.length), connections, firstConnection: 0, listConnections: connections, offset: target.walked?.[i] ?? 0, seconds }
        : { url: target.url, paths: target.paths, connections, firstConnection, listConnections: CONNECTIONS, offset: 0, seconds };
      firstConnection += connections;
      return runOn(loader, job);
    }),
  );
  const walked = target.walked;
  if (walked !== undefined) tallies.forEach((tally, i) => (walked[i] = (walked[i] ?? 0) + Math.round(tally.total / Math.max(1, share(i)))));
  const sum = emptyTally();
  tallies.forEach((tally) => addTally(sum, tally));
  return sum;
}

/** Every `parts`-th path from the `part`-th, made once per list and process count. */
const parts = new WeakMap<string[], string[][]>();
function partOf(target: Pick<Target, 'paths'>, part: number, count: number): string[] {
  let split = parts.get(target.paths);
  if (split === undefined || split.length !== count) {
    split = Array.from({ length: count }, (_, i) => target.paths.filter((_path, j) => j % count === i));
    parts.set(target.paths, split);
  }
  return split[part];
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

/** The share of a run's product answers that came from the service's memory rather than its file, from its access log. */
function memoryShare(log: string | undefined, ranges: LogRange[]): string {
  if (log === undefined) return '';
  const { memory, database } = countOutcomes(log, ranges);
  return memory + database === 0 ? '' : `${Math.round((100 * memory) / (memory + database))} %`;
}

function row(cells: (string | number)[]): string {
  const widths = [40, 10, 8, 8, 9, 7, 7, 9, 9, 8];
  return cells.map((cell, i) => (i === 0 ? String(cell).padEnd(widths[i]) : String(cell).padStart(widths[i]))).join('  ');
}

/** Warms a service on until the share of its answers read from its file stops falling. */
async function settle(loaders: ChildProcess[], target: Target): Promise<void> {
  if (target.log === undefined) return;
  let before = Infinity;
  for (let waited = 0; waited < MAX_SETTLING_SECONDS; waited += SETTLING_STEP_SECONDS) {
    const start = logSize(target.log);
    await drive(loaders, target, SETTLING_STEP_SECONDS);
    const { memory, database } = countOutcomes(target.log, [{ start, end: logSize(target.log) }]);
    const fromFile = database / (memory + database);
    // Also stops when nothing came from either: there is nothing to settle.
    if (!(fromFile < before * SETTLED)) return;
    before = fromFile;
  }
}

interface Target {
  label: string;
  url: string;
  /** The server's process group, for its CPU time. */
  group: number;
  log: string | undefined;
  paths: string[];
  split?: boolean;
  /** With `split`: the requests each connection of each load process has made on it so far. */
  walked?: number[];
  target: number;
}

async function main(): Promise<void> {
  // The services' access logs, a few hundred MB each: gone when the run ends.
  const logDir = mkdtempSync(path.join(tmpdir(), 'korvella-bench-log-'));
  try {
    await measure(logDir);
  } finally {
    rmSync(logDir, { recursive: true, force: true });
  }
}

async function measure(logDir: string): Promise<void> {
  // The service runs as built for production.
  execFileSync('npm', ['run', '--silent', 'build', '--workspace', 'korvella-server'], { cwd: path.join(__dirname, '..'), stdio: 'inherit' });
  const barcodes = readSampleBarcodes(DEFAULT_DATA_PATH);
  const importedPath = await importedDatabase(IMPORTED_PRODUCTS);
  if (importedPath === undefined) console.log('npm run import is not in this checkout: no run on an imported database.');
  // Read-only services serve published copies of the writer's file, as a fleet behind a balancer does.
  const publishedPath = importedPath === undefined ? undefined : publishedDatabase(importedPath, BIN, PUBLIC_URL);
  const bare = await startServer('bare', logDir);
  const lookup = await startServer('lookup', logDir);
  // One service per traffic pattern and file, so one pattern's reads do not empty another's memory.
  const imported =
    importedPath === undefined || publishedPath === undefined
      ? []
      : [
          await startServer('lookup', logDir, publishedPath),
          await startServer('lookup', logDir, publishedPath),
          await startServer('lookup', logDir, publishedPath),
          ...(WRITER_FILE ? [await startServer('lookup', logDir, importedPath)] : []),
        ];
  const loaders = Array.from({ length: LOAD_PROCESSES }, () => spawnLoad());
  const targets: Target[] = [
    { label: 'bare node:http, fixed record', url: bare.url, group: bare.child.pid!, log: undefined, paths: [`/v0/products/${TEST_BARCODE}`], target: 0 },
    { label: `lookup, ${TEST_BARCODE}`, url: lookup.url, group: lookup.child.pid!, log: lookup.log, paths: [`/v0/products/${TEST_BARCODE}`], target: TARGETS.sample },
    { label: `lookup, ${barcodes.length} barcodes in turn`, url: lookup.url, group: lookup.child.pid!, log: lookup.log, paths: barcodes.map((ean) => `/v0/products/${ean}`), target: TARGETS.sample },
  ];
  if (imported.length > 0) {
    const size = IMPORTED_PRODUCTS >= 1_000_000 ? `${IMPORTED_PRODUCTS / 1_000_000}M imported` : `${IMPORTED_PRODUCTS / 1000}k imported`;
    const distinct = sampleBarcodes(IMPORTED_PRODUCTS, IMPORTED_SAMPLE);
    const popular = popularBarcodes(IMPORTED_PRODUCTS, IMPORTED_SAMPLE);
    // Every barcode once in a shuffled order, split among the load processes: no barcode comes round again in the run.
    const all = sampleBarcodes(IMPORTED_PRODUCTS, IMPORTED_PRODUCTS);
    const on = (i: number) => ({ url: imported[i].url, group: imported[i].child.pid!, log: imported[i].log });
    targets.push(
      // No target: a cold answer is a read of the file, which the bare server never makes.
      { label: `${size}, cold: all ${all.length} uniformly`, ...on(0), paths: all.map((ean) => `/v0/products/${ean}`), split: true, walked: [], target: 0 },
      { label: `${size}, ${distinct.length} distinct`, ...on(1), paths: distinct.map((ean) => `/v0/products/${ean}`), target: TARGETS.distinct },
      { label: `${size}, popular mix (Zipf)`, ...on(2), paths: popular.map((ean) => `/v0/products/${ean}`), target: TARGETS.popular },
    );
    // No target: the writer's file holds no answers made ahead, so each one is converted.
    if (WRITER_FILE) targets.push({ label: `${size}, writer's file, distinct`, ...on(3), paths: distinct.map((ean) => `/v0/products/${ean}`), target: 0 });
  }
  try {
    console.log(
      `Lookup service benchmark: ${WORKERS} processes per server on cores ${SERVER_CPUS.join(',')}, ` +
        `${CONNECTIONS} connections from ${LOAD_PROCESSES} load processes on cores ${LOAD_CPUS.join(',')}, loopback, access log on; ` +
        `${SECONDS} s per server in ${ROUNDS} interleaved slices, after ${WARM_UP_SECONDS} s warm-up (then on in ${SETTLING_STEP_SECONDS} s steps until the share of answers read from the file stops falling, ${MAX_SETTLING_SECONDS} s at most) and ${REWARM_SECONDS} s unmeasured before each slice; ` +
        `load average before ${loadavg().map((n) => n.toFixed(1)).join(' ')} on ${ALL_CPUS} cores`,
    );
    const started = Date.now();
    for (const target of targets) {
      await drive(loaders, target, WARM_UP_SECONDS);
      // The cold path has nothing to settle: a barcode asked for once is not kept.
      if (target.split !== true) await settle(loaders, target);
    }
    const tallies = targets.map(emptyTally);
    const logged = targets.map((): LogRange[] => []);
    const serverCpu = targets.map(() => 0);
    const loadCpu = targets.map(() => 0);
    const loaderPids = loaders.map((loader) => loader.pid!);
    for (let round = 0; round < ROUNDS; round++) {
      for (const [i, target] of targets.entries()) {
        await drive(loaders, target, REWARM_SECONDS);
        const start = target.log === undefined ? 0 : logSize(target.log);
        const [serverBefore, loadBefore] = [groupCpuSeconds(target.group), treeCpuSeconds(loaderPids)];
        addTally(tallies[i], await drive(loaders, target, SECONDS / ROUNDS));
        serverCpu[i] += groupCpuSeconds(target.group) - serverBefore;
        loadCpu[i] += treeCpuSeconds(loaderPids) - loadBefore;
        if (target.log !== undefined) logged[i].push({ start, end: logSize(target.log) });
      }
    }
    const cpuShare = (seconds: number, cores: number) => `${Math.round((100 * seconds) / (SECONDS * cores))} %`;
    const figures = targets.map((target, i) => ({
      label: target.label,
      target: target.target,
      rate: tallies[i].total / SECONDS,
      p50: percentile(tallies[i].histogram, 50),
      p99: percentile(tallies[i].histogram, 99),
      fromMemory: memoryShare(target.log, logged[i]),
    }));
    const limit = figures[0].rate;
    console.log(row(['', 'req/s', 'p50 ms', 'p99 ms', 'failures', 'memory', '× bare', 'cpu srv', 'cpu load', 'target']));
    figures.forEach((f, i) =>
      console.log(
        row([
          f.label,
          Math.round(f.rate),
          f.p50.toFixed(2),
          f.p99.toFixed(2),
          tallies[i].failures,
          f.fromMemory,
          i === 0 ? '1.00' : (f.rate / limit).toFixed(2),
          cpuShare(serverCpu[i], SERVER_CPUS.length),
          cpuShare(loadCpu[i], LOAD_CPUS.length),
          f.target === 0 ? '' : `${f.rate / limit >= f.target ? '≥' : 'MISS'} ${f.target}`,
        ]),
      ),
    );
    console.log(`load average after ${loadavg().map((n) => n.toFixed(1)).join(' ')}; warm-up and measured runs took ${Math.round((Date.now() - started) / 1000)} s`);
  } finally {
    for (const child of [bare.child, lookup.child, ...imported.map((server) => server.child)]) process.kill(-child.pid!, 'SIGKILL');
    for (const loader of loaders) loader.kill();
  }
}

const [mode, port] = process.argv.slice(2);
if (mode === '--bare') void serveBare(Number(port));
else if (mode === '--load') load();
else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
