/*
 * Replaces the database file of a running, writable service by renaming another file onto its
 * path, then checks two outcomes. After a hard kill, a restarted service must serve the new file's
 * products and none of the old ones; left alone, the service must notice the swap and exit with an
 * error. A fake upstream, shared by these tests, lets the service fetch and store products the
 * import never had. Each case uses database names of its own inside one temporary directory.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { REAL_PRODUCTS, writeExport } from './offExport';
import { IMPORT_CLI, runCli, startServer } from './processes';
import { fakeUpstream, runService } from './service/running';

/** A fake Open Food Facts that knows every barcode it is asked for. */
let fake: Awaited<ReturnType<typeof fakeUpstream>>;
let fakeUrl: string;
let dir: string;
before(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'korvella-replaced-'));
  fake = await fakeUpstream();
  fakeUrl = fake.url;
});
after(() => {
  fake.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Writes the products as an export, imports them into the database at `dbPath` and returns their
 * barcodes, so callers can ask for exactly what went in.
 */
async function importInto(dbPath: string, name: string, products: typeof REAL_PRODUCTS): Promise<string[]> {
  const file = path.join(dir, `${name}.jsonl`);
  const codes = writeExport(file, products);
  const run = await runCli(IMPORT_CLI, [file, '--db', dbPath]);
  assert.equal(run.code, 0, run.stderr);
  return codes;
}

const statusOf = async (url: string, code: string) => (await fetch(`${url}/v0/products/${code}`)).status;
/**
 * A function because `fakeUrl` is set only in `before`. The port pair must stay first: a caller
 * below cuts it off by position.
 */
const WRITER = (dbPath: string) => ['--port', '0', '--db', dbPath, '--upstream', fakeUrl, '--contact', 'test@korvella.example', '--upstream-rate', '1000'];

describe('a writable service whose database file is replaced under it', () => {
  const cases: [string, boolean][] = [
    ['nothing is written after the swap', false],
    ['a product is fetched and stored right after the swap', true],
  ];
  for (const [what, writeAfterSwap] of cases) {
    it(`never brings the old data back over the new file after kill -9 when ${what}`, async () => {
      const livePath = path.join(dir, `live-${Number(writeAfterSwap)}.sqlite`);
      const newPath = path.join(dir, `new-${Number(writeAfterSwap)}.sqlite`);
      // The two slices do not overlap, so a barcode that is answered tells which file the data
      // came from.
      const oldCodes = await importInto(livePath, 'old', REAL_PRODUCTS.slice(0, 40));
      const newCodes = await importInto(newPath, 'new', REAL_PRODUCTS.slice(40, 80));

      const writer = await startServer(WRITER(livePath));
      // This barcode is in neither import. The service can only get it from the fake upstream,
      // which makes it data written by the running service itself.
      assert.equal(await statusOf(writer.url, '2000000000015'), 200, 'fetched through and stored in the old file');
      renameSync(newPath, livePath);
      // The outcome is deliberately ignored: the service may have noticed the swap and gone, and a
      // refused connection is as acceptable as an answer.
      if (writeAfterSwap) await statusOf(writer.url, '2000000000022').catch(() => 'the service had already stopped');
      // SIGKILL cannot be handled, so the service gets no chance to close its database or tidy up.
      writer.child.kill('SIGKILL');
      await writer.ended;

      // Started without `--upstream`, so the fake cannot supply a product that the file lacks; a
      // missing one shows up as 404.
      const restarted = await startServer(['--port', '0', '--db', livePath]);
      try {
        // Collecting the barcodes first makes a failure list all the missing products, not just
        // the first.
        const missingNew = [];
        for (const code of newCodes) if ((await statusOf(restarted.url, code)) !== 200) missingNew.push(code);
        assert.deepEqual(missingNew, [], "every product of the new file is served");
        const oldBack = [];
        for (const code of [...oldCodes, '2000000000015']) if ((await statusOf(restarted.url, code)) !== 404) oldBack.push(code);
        assert.deepEqual(oldBack, [], 'none of the old file is back');
      } finally {
        await restarted.stop();
      }
    });
  }

  for (const workers of [1, 2]) {
    it(`notices the swap within a second and stops with one line, with ${workers} worker(s)`, async () => {
      const livePath = path.join(dir, `noticed-${workers}.sqlite`);
      const newPath = path.join(dir, `noticed-new-${workers}.sqlite`);
      await importInto(livePath, 'old', REAL_PRODUCTS.slice(0, 5));
      await importInto(newPath, 'new', REAL_PRODUCTS.slice(5, 10));
      // `runService` puts in `--port 0` itself, so the first two arguments of WRITER are dropped.
      const writer = await runService([...WRITER(livePath).slice(2), '--workers', String(workers)]);
      renameSync(newPath, livePath);
      const swappedAt = Date.now();
      // Ends a service that never notices. Its exit then comes about 3000 ms after the swap and
      // fails the 1500 ms check, instead of leaving the test hanging.
      const timeout = setTimeout(() => writer.child.kill('SIGKILL'), 3000);
      const { code, at } = await writer.exited;
      clearTimeout(timeout);
      assert.ok(at - swappedAt < 1500, `stopped ${at - swappedAt} ms after the swap`);
      assert.equal(code, 1);
      // Without the `m` flag, `^` and `$` span the whole of stderr, so a second line, for instance
      // from another worker, would fail the match.
      assert.match(
        writer.stderr(),
        /^Error: database .*noticed-\d\.sqlite was replaced by another file while the service was writing to it; start the service again to serve the new file\n$/,
      );
    });
  }
});
