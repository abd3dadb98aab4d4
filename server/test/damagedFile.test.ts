/*
 * Builds three published SQLite files once through the import and publish commands, then damages
 * served copies of them while a service process answers HTTP lookups. One test cuts the served
 * file in half and later renames a sound file over it; the other overwrites it in place again and
 * again under load. Both judge the service from outside, by status codes, headers, the readiness
 * answer and, for the cut file, its log. Each test works on its own copy, so the three sources
 * stay whole for the next one.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { copyFileSync, mkdtempSync, renameSync, rmSync, statSync, truncateSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import { builtAt } from '../src/store/meta';
import { gtinCheckDigit } from '../src/barcode';
import { REAL_PRODUCTS, writeExport, type ExportProduct } from './offExport';
import { BIN, IMPORT_CLI, runCli } from './processes';
import { logLines, runService, waitFor, type Running } from './service/running';

const PUBLISH_CLI = [BIN, 'publish'];
const run = promisify(execFile);

let dir: string;
/** Three published files of different products, each laid out differently. */
let first: string;
let second: string;
let others: string;
let codes: string[];
let secondCodes: string[];
let otherCodes: string[];

/**
 * Real products under barcodes of their own, enough that the file is much larger than the 16 MB of SQLite's
 * page cache: a lookup then reads pages from the file, as it does on a real catalogue.
 */
function catalogue(count: number, prefix: string, shift = 0): ExportProduct[] {
  // The two-digit prefix and the ten-digit counter make 12 data digits, and the check digit brings
  // a code to 13: with prefix 28, i = 3 gives the data 280000000003. Different prefixes keep two
  // catalogues from sharing a barcode.
  return Array.from({ length: count }, (_, i) => {
    const data = `${prefix}${String(i).padStart(10, '0')}`;
    const code = data + String(gtinCheckDigit(data));
    const product = JSON.parse(REAL_PRODUCTS[(i + shift) % REAL_PRODUCTS.length].line) as Record<string, unknown>;
    // `code` and `_id` come after the spread so that they replace those of the borrowed product.
    return { code, line: JSON.stringify({ ...product, code, _id: code }) };
  });
}

/**
 * Imports into a database of its own, publishes from that, and returns the path of the published
 * file. Each path carries `name`, because the calls run at the same time in one folder. A non-zero
 * exit fails here, with the command's stderr as the message.
 */
async function published(name: string, products: readonly ExportProduct[]): Promise<string> {
  const livePath = path.join(dir, `${name}-live.sqlite`);
  const file = path.join(dir, `${name}.jsonl`);
  writeExport(file, products);
  const imported = await runCli(IMPORT_CLI, [file, '--db', livePath]);
  assert.equal(imported.code, 0, imported.stderr);
  const out = path.join(dir, `${name}.published.sqlite`);
  const publish = await runCli(PUBLISH_CLI, ['--db', livePath, '--out', out]);
  assert.equal(publish.code, 0, publish.stderr);
  return out;
}

before(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'korvella-damaged-'));
  const products = catalogue(10_000, '28');
  // Laid out differently in its file: pages of one read as pages of the other make no sense.
  const secondProducts = catalogue(7000, '27', 50);
  codes = products.map((product) => product.code);
  secondCodes = secondProducts.map((product) => product.code);
  otherCodes = REAL_PRODUCTS.map((product) => product.code);
  [first, second, others] = await Promise.all([published('first', products), published('second', secondProducts), published('others', REAL_PRODUCTS)]);
});
after(() => rmSync(dir, { recursive: true, force: true }));

interface Seen {
  status: number;
  retryAfter: string | null;
  type: string | null;
}

async function lookup(url: string, code: string): Promise<Seen> {
  const answer = await fetch(`${url}/v0/products/${code}`);
  // The body is read to its end, although it is not checked, so that fetch can release the
  // connection for the next lookup.
  await answer.arrayBuffer();
  return { status: answer.status, retryAfter: answer.headers.get('retry-after'), type: answer.headers.get('content-type') };
}

async function readiness(url: string): Promise<{ status: number; body: { status: string; builtAt?: string } }> {
  const answer = await fetch(`${url}/readyz`);
  return { status: answer.status, body: (await answer.json()) as { status: string; builtAt?: string } };
}

/** A copy of `source` as the path a service serves. */
function servedCopy(source: string, name: string): string {
  const served = path.join(dir, `${name}.sqlite`);
  copyFileSync(source, served);
  return served;
}

/** Every tenth barcode: lookups all over the file. */
const spread = (all: string[]) => all.filter((_, i) => i % 10 === 0);

function builtAtOf(file: string): string {
  // With `fileMustExist` a wrong path throws; otherwise SQLite could not be told apart from an
  // empty database.
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    return new Date(builtAt(db)!).toISOString();
  } finally {
    db.close();
  }
}

const unreadableLines = (service: Running) => logLines(service).filter((line) => String(line.msg).startsWith('database file cannot be read'));

describe('a read-only instance whose published file is damaged in place', () => {
  it('answers 503 with Retry-After and is not ready once the file is cut short, and serves a sound file renamed over it at once', async () => {
    const served = servedCopy(first, 'truncated');
    const service = await runService(['--db', served]);
    try {
      for (const code of codes.slice(0, 10)) assert.equal((await lookup(service.url, code)).status, 200);

      // Truncating keeps the same file behind the path, so a service that has it open loses the
      // second half of its pages.
      truncateSync(served, Math.floor(statSync(served).size / 2));
      const ready = await readiness(service.url);
      assert.equal(ready.status, 503);
      assert.equal(ready.body.status, 'unreadable');
      await sleep(50); // answers kept in memory are dropped within the service's 10 ms version check
      // 10,000 barcodes thinned to every tenth make 1000 lookups, started together.
      const damaged = await Promise.all(spread(codes).map((code) => lookup(service.url, code)));
      const unexpected = damaged.filter((seen) => seen.status !== 503 || seen.retryAfter === null || !seen.type?.startsWith('application/json'));
      assert.deepEqual(unexpected, [], 'every lookup is a JSON 503 with Retry-After');
      // The count is taken after the readiness call and 1000 failed lookups, so a line per failed
      // request would show up here.
      assert.equal(unreadableLines(service).length, 1, 'the damage is logged once');

      const sound = path.join(dir, 'sound.sqlite');
      copyFileSync(others, sound);
      // The copy is finished under another name first; the rename then swaps the path to a whole
      // file in one step.
      renameSync(sound, served);
      assert.equal((await readiness(service.url)).status, 200, 'ready again at once');
      const after = await Promise.all(otherCodes.map((code) => lookup(service.url, code)));
      assert.deepEqual(after.filter((seen) => seen.status !== 200), [], 'the new file answers every lookup');
    } finally {
      service.child.kill('SIGTERM');
      await service.exited;
    }
  });

  it('never answers 500 while sound files are copied over the served one under load, and then serves the last one', async () => {
    const served = servedCopy(first, 'copied-over');
    const service = await runService(['--db', served, '--workers', '2']);
    const seen = new Map<string, number>();
    let loading = true;
    const load = async (offset: number) => {
      // Even numbers ask for a barcode of the first file, odd ones for one of the second, so
      // either file gets hits and misses. Loader 1 starts at i = 373, which is odd, and asks for
      // secondCodes[2611].
      for (let i = offset; loading; i += 1) {
        const asked = i % 2 === 0 ? codes : secondCodes;
        const answer = await lookup(service.url, asked[(i * 7) % asked.length]);
        // A 503 that lacks Retry-After gets a key of its own, which is not among the allowed ones
        // below and so fails the test.
        const key = `${answer.status}${answer.status === 503 && answer.retryAfter === null ? ' without Retry-After' : ''}`;
        seen.set(key, (seen.get(key) ?? 0) + 1);
      }
    };
    try {
      const loaders = Array.from({ length: 8 }, (_, i) => load(i * 373));
      await sleep(200);
      for (let copy = 0; copy < 10; copy += 1) {
        // `cp` writes into the existing file instead of replacing it, so readers can meet pages of
        // both. As a child process it leaves this event loop free, and the loaders keep asking
        // meanwhile. Copy 0 is the second file and copy 9 the first.
        await run('cp', [copy % 2 === 0 ? second : first, served]);
        await sleep(100);
      }
      loading = false;
      await Promise.all(loaders);
      assert.deepEqual(
        // 404: a barcode of the file that is not being served.
        [...seen.keys()].filter((key) => !['200', '404', '503'].includes(key)),
        [],
        `answers by status: ${JSON.stringify(Object.fromEntries(seen))}`,
      );
      // The last copy was of the first file: every worker settles on it, whole.
      const expected = builtAtOf(first);
      // All four probes of a round must be ready and report the first file's build time; one that
      // differs starts another round.
      await waitFor(async () => {
        const answers = await Promise.all([1, 2, 3, 4].map(() => readiness(service.url)));
        return answers.every((ready) => ready.status === 200 && ready.body.builtAt === expected);
      });
      const last = await Promise.all(spread(codes).map((code) => lookup(service.url, code)));
      assert.deepEqual(last.filter((answer) => answer.status !== 200), []);
    } finally {
      // Repeated for the case that a copy failed before the loaders were told to stop: they loop
      // for as long as this is true.
      loading = false;
      service.child.kill('SIGTERM');
      await service.exited;
    }
  });
});
