/*
 * Measures the answer memory of a real service process from outside, through its metrics page and
 * its resident size. One test sends many spellings of one language choice and expects a single
 * kept answer; the other imports 100,000 products, asks for each of them and then floods the
 * service with header pairs before reading its size. `start` records each service it launches so
 * that the final hook can kill it, and the databases live in a temporary directory removed
 * afterwards.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { MEMBERS_READ } from '../src/openFoodFacts/offProduct';
import { REAL_PRODUCTS, writeExport } from './offExport';
import { IMPORT_CLI, runCli } from './processes';
import { runService, type Running } from './service/running';

/**
 * What a worker may take after the test's load at the default --answer-cache-mb (64): the
 * answers it keeps, its parsed products and SQLite's pages, with room for V8's own growth.
 */
const RSS_BOUND_MB = 280;

let dir: string;
const running: Running[] = [];
before(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'korvella-answer-memory-'));
});
after(() => {
  // A negative pid signals the whole process group, so processes the service started within that
  // group end with it.
  for (const service of running) if (service.child.exitCode === null) process.kill(-service.child.pid!, 'SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Metrics port 0 lets the system choose a free port; `metric` finds it through `metricsUrl`.
 */
async function start(args: string[]): Promise<Running> {
  const service = await runService(['--metrics-port', '0', ...args]);
  running.push(service);
  return service;
}

/** Runs `ask` for 0…count-1, `parallel` at a time. */
async function inParallel(count: number, parallel: number, ask: (i: number) => Promise<void>): Promise<void> {
  // Shared by all the loops. No await stands between the check and the increment, so no index is
  // handed out twice.
  let next = 0;
  await Promise.all(Array.from({ length: parallel }, async () => {
    while (next < count) await ask(next++);
  }));
}

async function metric(service: Running, name: string): Promise<number> {
  const text = await (await fetch(service.metricsUrl!)).text();
  // Matches only an unlabelled sample with a whole number; a metric with labels or a fraction
  // fails the assertion below.
  const match = new RegExp(`^${name} (\\d+)$`, 'm').exec(text);
  assert.ok(match !== null, `${name} in the metrics`);
  return Number(match[1]);
}

/** 10 000 headers: regional variants of German, and German beside a code no product is named in. */
const floodHeaders = Array.from({ length: 10_000 }, (_, n) =>
  n % 2 === 0 ? `de-${n}` : `de, ${String.fromCharCode(97 + (n % 26), 97 + ((n >> 5) % 26), 97 + ((n >> 10) % 26))};q=0.5`,
);

describe('answers kept in memory', () => {
  it('are keyed by the language list a header means, so many headers meaning one list keep one answer', async () => {
    const service = await start(['--db', path.join(dir, 'sample.sqlite')]);
    const lists = new Set<string>();
    await inParallel(floodHeaders.length, 16, async (i) => {
      const answer = await fetch(`${service.url}/v0/products/4000000000013`, { headers: { 'accept-language': floodHeaders[i] } });
      assert.equal(answer.status, 200);
      lists.add(answer.headers.get('x-korvella-languages')!);
      await answer.arrayBuffer();
    });
    // Header 0 is `de-0` and header 1 is `de, baa;q=0.5`; both come down to German followed by the
    // service language.
    assert.deepEqual([...lists], ['de,en']);
    assert.equal(await metric(service, 'korvella_answer_memory_entries'), 1);
  });

  it(`hold a worker under ${RSS_BOUND_MB} MB after 100 000 distinct answers and 10 000 language lists`, async (t) => {
    const exportFile = path.join(dir, 'many.jsonl');
    // Index 42 becomes 3000000000042: 13 digits, different for each index.
    const codes = Array.from({ length: 100_000 }, (_, i) => `3${String(i).padStart(12, '0')}`);
    // Real products with only what the conversion reads, so the export stays small.
    const read = REAL_PRODUCTS.map(({ line }) => {
      const product = JSON.parse(line) as Record<string, unknown>;
      return Object.fromEntries(Object.entries(product).filter(([key]) => MEMBERS_READ.includes(key) || key.startsWith('product_name_')));
    });
    // The few real products are repeated in turn; `code` comes after the spread so that it
    // replaces the product's own.
    writeExport(exportFile, codes.map((code, i) => ({ code, line: JSON.stringify({ ...read[i % read.length], code }) })));
    const dbPath = path.join(dir, 'many.sqlite');
    const imported = await runCli(IMPORT_CLI, [exportFile, '--db', dbPath]);
    assert.equal(imported.code, 0, imported.stderr);
    const service = await start(['--db', dbPath]);
    // Fills the memory first with one answer per product, far more than the flood below could
    // produce from its 50 products.
    await inParallel(codes.length, 16, async (i) => {
      const answer = await fetch(`${service.url}/v0/products/${codes[i]}`);
      assert.equal(answer.status, 200);
      await answer.arrayBuffer();
    });
    await inParallel(floodHeaders.length, 16, async (i) => {
      // Request 3 asks for product 3 with headers 3 and 21 joined, so the lists vary in both
      // parts. The status is not checked, as only the memory left behind matters.
      const answer = await fetch(`${service.url}/v0/products/${codes[i % 50]}`, { headers: { 'accept-language': `${floodHeaders[i]}, ${floodHeaders[(i * 7) % floodHeaders.length]}` } });
      await answer.arrayBuffer();
    });
    const counted = await metric(service, 'korvella_answer_memory_bytes');
    assert.ok(counted <= 64 * 1024 * 1024, `${counted} bytes counted`);
    // Read from Linux's /proc, so this test needs Linux. The value is in kB: the bound of 280 MB
    // is 286,720 kB.
    const rssKb = Number(/^VmRSS:\s+(\d+) kB$/m.exec(readFileSync(`/proc/${service.child.pid}/status`, 'utf8'))![1]);
    // Reported before the assertion, so the figures are there when the bound is broken too.
    t.diagnostic(`RSS ${(rssKb / 1024).toFixed(0)} MB, ${await metric(service, 'korvella_answer_memory_entries')} answers counted as ${(counted / 1048576).toFixed(1)} MiB`);
    assert.ok(rssKb / 1024 < RSS_BOUND_MB, `RSS ${(rssKb / 1024).toFixed(0)} MB`);
  });
});
