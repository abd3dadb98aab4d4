/*
 * Checks that a reader holding an old SQLite snapshot neither slows the service's writes nor
 * leaves the write-ahead log full for good. Each test imports a database, starts the service on
 * it, opens a snapshot with `holdSnapshot`, and lets either fetched products or a second import
 * write past it. `walBytes` shows the log filled while the snapshot is held and empty after its
 * release. The writer has to be running still at that last check, because closing the database
 * would remove the log anyway.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { gtinCheckDigit } from '../src/barcode';
import { REAL_PRODUCTS, writeExport } from './offExport';
import { IMPORT_CLI, runCli, startServer } from './processes';
import { fakeUpstream, waitFor } from './service/running';

/**
 * The writer's busy time-out is 10 s: a write that waited for a reader's snapshot would take
 * about that long. The bound is loose on purpose, for a shared machine.
 */
const WELL_UNDER_THE_BUSY_TIMEOUT_MS = 2000;

let fake: Awaited<ReturnType<typeof fakeUpstream>>;
let dir: string;
before(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'korvella-checkpoints-'));
  fake = await fakeUpstream();
});
after(() => {
  fake.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Barcodes no file holds, which the writer fetches through and stores. */
function newBarcodes(first: number, count: number): string[] {
  return Array.from({ length: count }, (_, i) => {
    // Twelve digits plus the check digit make a 13-digit code: `first` 1 gives 290000000001, and
    // with its check digit 2900000000018.
    const data = `29${String(first + i).padStart(10, '0')}`;
    return data + String(gtinCheckDigit(data));
  });
}

/**
 * Runs the import to its end in a process of its own, so the database file exists and that
 * connection is gone before a test goes on.
 */
async function importInto(dbPath: string, name: string): Promise<void> {
  const file = path.join(dir, `${name}.jsonl`);
  writeExport(file, REAL_PRODUCTS.slice(0, 20));
  const run = await runCli(IMPORT_CLI, [file, '--db', dbPath]);
  assert.equal(run.code, 0, run.stderr);
}

/** A second connection that holds the snapshot it read first, as a long `publish` does. */
function holdSnapshot(dbPath: string): { open(): boolean; release(): void } {
  const reader = new Database(dbPath, { fileMustExist: true });
  // A plain BEGIN takes no snapshot yet; the first read does. Without the SELECT below, the reader
  // would hold nothing and the tests would prove nothing.
  reader.prepare('BEGIN').run();
  reader.prepare('SELECT count(*) FROM products').get();
  return {
    open: () => reader.open,
    release() {
      reader.prepare('COMMIT').run();
      reader.close();
    },
  };
}

/**
 * SQLite may either empty the log or delete it, so a missing file counts as 0 bytes.
 */
const walBytes = (dbPath: string) => {
  try {
    return statSync(`${dbPath}-wal`).size;
  } catch {
    return 0;
  }
};

describe('the writer beside a reader holding an old snapshot', () => {
  it('stores fetched products without waiting for the reader, and empties its log once the reader is gone', async () => {
    const dbPath = path.join(dir, 'live-fetch.sqlite');
    await importInto(dbPath, 'fetch');
    // The rate of 1000 leaves room for the 35 fetches. With one worker, the `/healthz` request has
    // to be answered by the same process that saves the product.
    const writer = await startServer(['--port', '0', '--db', dbPath, '--upstream', fake.url, '--contact', 'test@korvella.example', '--upstream-rate', '1000', '--workers', '1']);
    try {
      const reader = holdSnapshot(dbPath);
      // Collected rather than asserted at once, so a failure lists each slow barcode.
      const slow: string[] = [];
      for (const code of newBarcodes(1, 5)) {
        const started = performance.now();
        // 15 s is longer than the 10 s busy time-out, so a blocked save shows up as a slow answer
        // and not as an aborted request.
        const answer = await fetch(`${writer.url}/v0/products/${code}`, { signal: AbortSignal.timeout(15_000) });
        const ms = performance.now() - started;
        assert.equal(answer.status, 200);
        // Another request right after: a save that blocked the event loop would hold it up too.
        const health = await fetch(`${writer.url}/healthz`);
        assert.equal(health.status, 200);
        // The time is taken again after the health request, so a save that begins only once the
        // product was answered is caught too.
        if (performance.now() - started > WELL_UNDER_THE_BUSY_TIMEOUT_MS) slow.push(`${code}: ${Math.round(ms)} ms`);
      }
      assert.deepEqual(slow, [], 'fetched products stored without waiting for the reader');
      assert.ok(walBytes(dbPath) > 0, 'what the reader does not see yet stays in the log');

      reader.release();
      // 100 to 129 do not overlap 1 to 5, so these are 30 further products and the total below is
      // 35.
      for (const code of newBarcodes(100, 30)) assert.equal((await fetch(`${writer.url}/v0/products/${code}`)).status, 200);
      // Has to come before `writer.stop()`: closing the last connection deletes the log, which
      // would read as 0 as well.
      await waitFor(() => walBytes(dbPath) === 0, 3000);
    } finally {
      await writer.stop();
    }
    const check = new Database(dbPath, { readonly: true, fileMustExist: true });
    try {
      const stored = check.prepare('SELECT count(*) AS n FROM products WHERE code LIKE ?').get('29000%') as { n: number };
      assert.equal(stored.n, 35, 'every fetched product was stored');
    } finally {
      check.close();
    }
  });

  it('lets an import finish without waiting for the reader, and the writer empties what it left in the log once the reader is gone', async () => {
    const dbPath = path.join(dir, 'live-import.sqlite');
    await importInto(dbPath, 'first');
    const writer = await startServer(['--port', '0', '--db', dbPath, '--workers', '1']);
    // Opened before the second import, so everything that import writes lies beyond this snapshot
    // and cannot be cleared from the log yet.
    const reader = holdSnapshot(dbPath);
    try {
      const file = path.join(dir, 'more.jsonl');
      // These 40 products are not among the 20 of the first import, so the reads at the end show
      // that the running service sees the new rows.
      const codes = writeExport(file, REAL_PRODUCTS.slice(20, 60));
      const started = performance.now();
      const run = await runCli(IMPORT_CLI, [file, '--db', dbPath]);
      assert.equal(run.code, 0, run.stderr);
      // The import's own process start is most of it; a wait for the reader would add 10 s or more.
      assert.ok(performance.now() - started < 8000, `import took ${Math.round(performance.now() - started)} ms`);
      assert.ok(walBytes(dbPath) > 0, 'the import could not empty the log');

      reader.release();
      // No product is requested between the release and this wait, so the writer has to empty the
      // log without a request to prompt it.
      await waitFor(() => walBytes(dbPath) === 0, 3000);
      for (const code of codes.slice(0, 5)) assert.equal((await fetch(`${writer.url}/v0/products/${code}`)).status, 200);
    } finally {
      // A failed assertion may leave the snapshot open, but after a normal run it is already
      // released, and a second COMMIT on the closed connection would throw.
      if (reader.open()) reader.release();
      await writer.stop();
    }
  });
});
