/*
 * Runs nginx in front of two read-only instances and one writer, all as processes on this machine,
 * and checks what a shopper would see through it. The first test keeps a load running while it
 * kills an instance, swaps the published file and stops the writer, then judges the recorded
 * answers afterwards. The second sends requests one by one and counts nginx's cache files to see
 * which requests share an entry. Barcodes the read-only instances lack go on to the writer, which
 * in the first test asks a fake upstream.
 */
import assert from 'node:assert/strict';
import { chmodSync, copyFileSync, mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { findNginx, startNginx } from './fleet/nginx';
import { percentile, startLoad, type Answer } from './fleet/load';
import { REAL_PRODUCTS, writeExport } from './offExport';
import { BIN, IMPORT_CLI, runCli, startServer } from './processes';
import { fakeUpstream } from './service/running';

const NGINX = findNginx();
/** CI installs nginx (.ci/run): there the test must run, never be skipped. */
const MUST_RUN = process.env.CI !== undefined || process.env.KORVELLA_REQUIRE_NGINX === '1';
/**
 * Either a reason to skip or false. Where the test must run but nginx is absent this is false, so
 * the tests start and fail on their first assertion instead of passing unnoticed.
 */
const SKIP = NGINX === undefined && !MUST_RUN ? 'nginx is not installed (apt-get install -y nginx); the fleet test needs it' : false;

/** Short, so the test sees cached answers expire and get revalidated. */
const S_MAXAGE = 2;
const NEW_BRAND = 'Neuauflage';
/**
 * Never reset, so no barcode is handed out twice: the first is 2000000000001, the next
 * 2000000000002.
 */
let misses = 0;
/** A barcode no instance holds and no one asked for yet: it goes through to the writer and its upstream. */
const nextMiss = () => `2${String(++misses).padStart(12, '0')}`;

let dir: string;
let fake: Awaited<ReturnType<typeof fakeUpstream>> | undefined;
let fakeUrl: string;
before(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'korvella-fleet-'));
  chmodSync(dir, 0o755); // nginx's workers (nobody, under root) reach their folders in it
  // Open Food Facts as the writer sees it: it knows every barcode it is asked for.
  fake = await fakeUpstream();
  fakeUrl = fake.url;
});
after(() => {
  // `fake` is still undefined if the setup failed before it started.
  fake?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Lets the system choose a port and closes the server again before returning, because the program
 * given the number has to bind it itself.
 */
async function freePort(): Promise<number> {
  const server = createNetServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function run(cli: readonly string[], args: string[]): Promise<void> {
  const result = await runCli(cli, args);
  assert.equal(result.code, 0, result.stderr);
}

/** The nightly job's last steps: publish the writer's file, copy it to each read-only host, rename it into place. */
async function publishTo(livePath: string, servedPaths: string[]): Promise<void> {
  const published = path.join(dir, 'published.sqlite');
  await run([BIN, 'publish'], ['--db', livePath, '--out', published]);
  // The copy is made beside the served file and then renamed, so the path leads to either the old
  // file or the whole new one, never to a half-written one. Staying in one folder keeps the rename
  // on one file system.
  for (const served of servedPaths) {
    copyFileSync(published, `${served}.incoming`);
    renameSync(`${served}.incoming`, served);
  }
}

const portOf = (url: string) => Number(new URL(url).port);

describe('a fleet behind nginx: two read-only instances on a published file and one writer', { skip: SKIP }, () => {
  it('loses no lookup while an instance dies, the published file is swapped and the writer stops', async (t) => {
    assert.ok(NGINX !== undefined, 'nginx is required here (CI) but was not found');
    const livePath = path.join(dir, 'live.sqlite');
    const firstExport = path.join(dir, 'products.jsonl');
    const held = writeExport(firstExport, REAL_PRODUCTS);
    const newExport = path.join(dir, 'products-new.jsonl');
    // Same products and barcodes with another brand, so the brand in an answer tells which file it
    // came from.
    writeExport(newExport, REAL_PRODUCTS.map(({ code, line }) => ({ code, line: JSON.stringify({ ...JSON.parse(line), brands: NEW_BRAND }) })));
    await run(IMPORT_CLI, [firstExport, '--db', livePath]);
    const servedPaths = ['a', 'b'].map((name) => {
      mkdirSync(path.join(dir, name));
      return path.join(dir, name, 'products.sqlite');
    });
    await publishTo(livePath, servedPaths);

    const common = ['--s-maxage', String(S_MAXAGE), '--host', '127.0.0.1'];
    // The high upstream rate keeps the writer's own limit from turning the load's misses into
    // 503s.
    const writer = await startServer(['--port', '0', '--db', livePath, '--upstream', fakeUrl, '--contact', 'test@korvella.example', '--upstream-rate', '100000', '--drain-seconds', '1', ...common]);
    const readOnly = [];
    for (const served of servedPaths) readOnly.push(await startServer(['--port', '0', '--db', served, ...common]));
    const ports = { listen: await freePort(), readOnly: [portOf(readOnly[0].url), portOf(readOnly[1].url)] as [number, number], writer: portOf(writer.url) };
    const nginx = await startNginx(NGINX, path.join(dir, 'nginx'), ports);
    const load = startLoad(`http://127.0.0.1:${ports.listen}`, held, nextMiss, 16, 0.1);
    let swappedAt = 0;
    let writerStoppedAt = 0;
    try {
      load.phase('steady');
      await sleep(1500);

      load.phase('a read-only instance killed');
      // SIGKILL gives the instance no chance to finish its open requests. Waiting for its end also
      // frees the port, which is needed again below.
      readOnly[0].child.kill('SIGKILL');
      await readOnly[0].ended;
      await sleep(2000);
      load.phase('it is back');
      // Back on its former port, since nginx was started with that number.
      readOnly[0] = await startServer(['--port', String(ports.readOnly[0]), '--db', servedPaths[0], ...common]);
      await sleep(1000);

      load.phase('published file swapped');
      await run(IMPORT_CLI, [newExport, '--db', livePath]);
      await publishTo(livePath, servedPaths);
      // Taken once both hosts have the new file, so the time until old answers stop is counted
      // from the later rename.
      swappedAt = Date.now();
      // 5 seconds with S_MAXAGE at 2, one more than the 4 allowed at the end, so that old answers
      // served too long are still recorded.
      await sleep((S_MAXAGE + 3) * 1000);

      load.phase('writer stopping');
      // Noted before the signal, so a 503 caused by the stop cannot carry an earlier time.
      writerStoppedAt = Date.now();
      writer.child.kill('SIGTERM');
      const writerRun = await writer.ended;
      assert.equal(writerRun.code, 0, writerRun.stderr);
      await sleep(1000);
    } finally {
      // The load ends first; otherwise lookups would fail merely because nginx and the instances
      // are being shut down.
      await load.stop();
      await nginx.stop();
      for (const instance of readOnly) await instance.stop();
      // Once the writer has exited by itself its exit code is set, and it is not stopped a second
      // time.
      if (writer.child.exitCode === null) await writer.stop();
    }

    const { answers } = load;
    // The one kind of 503 that is accepted: for a barcode the instances do not hold, with
    // Retry-After, once the writer is stopping. A held barcode has to be answered with 200
    // throughout.
    const apart = (a: Answer) => !a.held && a.status === 503 && a.retryAfter !== null && a.at >= writerStoppedAt;
    const failed = (a: Answer) => a.status !== 200 && !apart(a);
    const phases = [...new Set(answers.map((a) => a.phase))];
    const row = (name: string, list: Answer[]) =>
      `${name.padEnd(28)}${String(list.length).padStart(9)}${String(list.filter(failed).length).padStart(10)}${String(list.filter(apart).length).padStart(11)}` +
      `${percentile(list.map((a) => a.ms), 50).toFixed(1).padStart(9)}${percentile(list.map((a) => a.ms), 99).toFixed(1).padStart(9)}`;
    const table = [
      `${'phase'.padEnd(28)}${'requests'.padStart(9)}${'failures'.padStart(10)}${'503 apart'.padStart(11)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}`,
      ...phases.map((name) => row(name, answers.filter((a) => a.phase === name))),
      row('all', answers),
    ];
    const afterSwap = answers.filter((a) => a.held && a.at >= swappedAt && a.status === 200);
    // `swappedAt` is the lower bound, so without any old answer the difference is 0 and not minus
    // infinity. An old answer 2.4 s after the swap gives 2400 ms, within the 4000 allowed below.
    const lastOld = Math.max(swappedAt, ...afterSwap.filter((a) => a.brand !== NEW_BRAND).map((a) => a.at));
    table.push(`answers were all the new file's ${((lastOld - swappedAt) / 1000).toFixed(1)} s after the swap (s-maxage ${S_MAXAGE} s)`);
    const cache = new Map<string, number>();
    for (const a of answers) cache.set(a.cache ?? 'none', (cache.get(a.cache ?? 'none') ?? 0) + 1);
    table.push(`nginx cache: ${[...cache].map(([status, n]) => `${status} ${n}`).join(', ')}`);
    // Printed before the assertions, so the table is there for a failed run too.
    for (const line of table) t.diagnostic(line);

    const failures = answers.filter(failed);
    // Comparing five at most keeps the message readable; the slice is empty only if there were no
    // failures at all.
    assert.deepEqual(failures.slice(0, 5), [], `${failures.length} failed lookups; nginx said: ${nginx.errorLog().slice(-2000)}`);
    // This and the next two checks make sure the load really covered misses, the new file and the
    // cache; without such answers the test would pass having shown little.
    assert.ok(answers.filter((a) => !a.held && a.status === 200).length > 0, 'misses were fetched through the writer');
    assert.ok(afterSwap.some((a) => a.brand === NEW_BRAND), 'the new file is answered');
    for (const status of ['HIT', 'REVALIDATED']) assert.ok((cache.get(status) ?? 0) > 0, `answers ${status} in the cache`);
    assert.ok(lastOld - swappedAt <= (S_MAXAGE + 2) * 1000, `old answers ${lastOld - swappedAt} ms after the swap`);
  });

  it('keys its cache on what an answer depends on: one entry for every header meaning one language, and for every form of one path', async () => {
    assert.ok(NGINX !== undefined, 'nginx is required here (CI) but was not found');
    const instances = [];
    for (const name of ['keys-a', 'keys-b', 'keys-writer']) instances.push(await startServer(['--port', '0', '--db', path.join(dir, `${name}.sqlite`), '--host', '127.0.0.1']));
    const ports = { listen: await freePort(), readOnly: [portOf(instances[0].url), portOf(instances[1].url)] as [number, number], writer: portOf(instances[2].url) };
    const nginxDir = path.join(dir, 'nginx-keys');
    const nginx = await startNginx(NGINX, nginxDir, ports);
    // nginx keeps each cached answer in a file of its own, in nested folders, so counting files
    // counts entries.
    const entries = () => readdirSync(path.join(nginxDir, 'cache'), { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile()).length;
    const get = async (urlPath: string, acceptLanguage: string) => {
      const answer = await fetch(`http://127.0.0.1:${ports.listen}${urlPath}`, { headers: { 'accept-language': acceptLanguage } });
      const record = (await answer.json()) as { name?: string; error?: string };
      // A product's name and an error text share one field, so both kinds of answer can be
      // compared alike.
      return { status: answer.status, cache: answer.headers.get('x-cache-status'), languages: answer.headers.get('x-korvella-languages'), name: record.name ?? record.error };
    };
    try {
      const first = await get('/v0/products/4000000000013', 'de-DE,de;q=0.9');
      assert.deepEqual([first.status, first.cache, first.languages], [200, 'MISS', 'de,en']);
      // Three shapes in turn, all with German first: n = 0 gives `de-0`, n = 1 `de-AT, x1;q=0.5`,
      // n = 2 `DE-2, en;q=0.3`. They differ in text but must all lead to the entry of the first
      // request.
      const headers = Array.from({ length: 300 }, (_, n) => (n % 3 === 0 ? `de-${n}` : n % 3 === 1 ? `de-AT, x${n};q=0.5` : `DE-${n}, en;q=0.${(n % 9) + 1}`));
      const later = [];
      for (const header of headers) later.push(await get('/v0/products/4000000000013', header));
      assert.deepEqual(later.filter((answer) => answer.cache !== 'HIT' || answer.name !== first.name), [], 'every later header is a HIT on the first answer');
      // %34 is the digit 4 and %30 the digit 0, so each form names the same barcode; the query
      // strings must not count either.
      const forms = ['/v0/products/%34000000000013', '/v0/products/4000000000013?utm=1', '/v0/products/%34%30%300000000013?a=b&c'];
      // Apart from the cache status everything has to equal the first answer, its languages
      // included.
      for (const form of forms) assert.deepEqual(await get(form, 'de'), { ...first, cache: 'HIT' }, form);
      assert.equal(entries(), 1, 'one cache entry');
      // A language that changes the answer is an entry of its own.
      const english = await get('/v0/products/4000000000013', 'en-GB');
      assert.deepEqual([english.cache, english.languages], ['MISS', 'en']);
      assert.equal(entries(), 2);
      // A barcode no instance has, told in the shopper's language through the writer.
      const unknown: [string, string][] = [
        ['de-CH, fr', 'Noch nicht bei Open Food Facts. Du kannst es mit der Open-Food-Facts-App hinzufügen.'],
        ['en-US', 'Not in Open Food Facts yet. You can add it with the Open Food Facts app.'],
        ['de;q=0, en', 'Not in Open Food Facts yet. You can add it with the Open Food Facts app.'],
        ['de-DE', 'Noch nicht bei Open Food Facts. Du kannst es mit der Open-Food-Facts-App hinzufügen.'],
      ];
      // Asked in this order, German, English, English, German, a text cached for the wrong
      // language would show. `de;q=0` rules German out although it is named first.
      for (const [header, text] of unknown) assert.deepEqual([(await get('/v0/products/4000000000020', header)).name], [text], header);
    } finally {
      await nginx.stop();
      for (const instance of instances) await instance.stop();
    }
  });
});
