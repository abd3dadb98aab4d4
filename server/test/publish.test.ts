/*
 * Runs the import, publish and serve commands as separate processes and checks what a published
 * database file looks like and how a service treats it. `liveWith` imports some products into a
 * new writer's database, `publish` makes a published file from it, and a service then answers from
 * that file over HTTP. The first group covers the file itself, serving it without write access,
 * and the refusals to write to it. The second replaces the file under a running service and uses
 * the status of known codes to tell which file is being served. The tests share one temp folder
 * and keep apart by using different file names.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { REAL_PRODUCTS, writeExport } from './offExport';
import { assertOneLineFailure, BIN, IMPORT_CLI, runCli, SERVER_CLI, startServer, testEnv } from './processes';

const PUBLISH_CLI = [BIN, 'publish'];

let dir: string;
before(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'korvella-publish-'));
  chmodSync(dir, 0o755); // the unprivileged user below reads published files in it
});
after(() => {
  chmodSync(dir, 0o755);
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Numbers the files of each `liveWith` call, so that one test never imports into another's
 * database.
 */
let files = 0;
/** A live database (the writer's kind) holding these products. */
async function liveWith(products: typeof REAL_PRODUCTS): Promise<{ dbPath: string; codes: string[] }> {
  files += 1;
  const exportFile = path.join(dir, `export-${files}.jsonl`);
  const codes = writeExport(exportFile, products);
  const dbPath = path.join(dir, `live-${files}.sqlite`);
  const run = await runCli(IMPORT_CLI, [exportFile, '--db', dbPath]);
  assert.equal(run.code, 0, run.stderr);
  return { dbPath, codes };
}

/**
 * Checks the whole output, both lines from start to end, so a change to the command's messages has
 * to be made here too. No language or address option is passed, so the second line shows the
 * defaults.
 */
async function publish(livePath: string, outPath: string): Promise<void> {
  const run = await runCli(PUBLISH_CLI, ['--db', livePath, '--out', outPath]);
  assert.equal(run.code, 0, run.stderr);
  assert.match(run.stdout, /^Published \d+ products from .* to .* \(\d+\.\d MB, published at \d{4}-\d\d-\d\dT[\d:.]+Z\) in \d+\.\d s\nAnswers made ahead: \d+, for languages en and de,en at http:\/\/127\.0\.0\.1:8787\n$/);
}

const statusOf = async (url: string, code: string) => (await fetch(`${url}/v0/products/${code}`)).status;

describe('publish', () => {
  it('writes a checked copy in rollback-journal mode, marked as published, over the previous one, leaving nothing beside it', async () => {
    const live = await liveWith(REAL_PRODUCTS.slice(0, 30));
    // A folder of its own, so that the listing below would reveal a temporary or journal file left
    // behind.
    const outDir = path.join(dir, 'out');
    mkdirSync(outDir);
    const outPath = path.join(outDir, 'products.sqlite');
    // Plain text and not a database: publishing has to replace whatever lies at the path.
    writeFileSync(outPath, 'the previous published file');
    // Together with the clock reading after the run, this brackets the time that `published_at`
    // may hold.
    const before = Date.now();
    await publish(live.dbPath, outPath);

    assert.deepEqual(readdirSync(outDir), ['products.sqlite']);
    const copy = new Database(outPath, { readonly: true, fileMustExist: true });
    try {
      // The mode is stored in the file. In WAL mode a reader would normally need `-shm` and `-wal`
      // files beside it, which a read-only directory does not allow.
      assert.equal(copy.pragma('journal_mode', { simple: true }), 'delete');
      assert.equal(copy.pragma('quick_check', { simple: true }), 'ok');
      const meta = Object.fromEntries((copy.prepare('SELECT key, value FROM meta').all() as { key: string; value: string }[]).map((row) => [row.key, Number(row.value)]));
      assert.ok(meta.published_at >= before && meta.published_at <= Date.now());
      assert.equal(meta.built_at, meta.published_at);
      const codes = (copy.prepare('SELECT code FROM products ORDER BY code').pluck().all() as string[]);
      // Copied before sorting because `sort` works in place. For codes made of digits,
      // JavaScript's default order and SQLite's text order agree.
      assert.deepEqual(codes, [...live.codes].sort());
    } finally {
      copy.close();
    }
  });

  it('serves from a read-only directory, as a user who cannot write there, with no -shm or -wal', async () => {
    const live = await liveWith(REAL_PRODUCTS.slice(0, 10));
    const mount = path.join(dir, 'mount');
    mkdirSync(mount);
    const outPath = path.join(mount, 'products.sqlite');
    await publish(live.dbPath, outPath);
    // Write access is taken away only after publishing, which has to create the file in this
    // directory.
    chmodSync(outPath, 0o444);
    chmodSync(mount, 0o555);
    // Root writes anywhere: run the service as nobody, as an operator would on a read-only mount.
    const asUser = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};
    // Spawned here and not through `startServer`, which has no way to pass a user and group.
    const child = spawn(process.execPath, ['--import', 'tsx', ...SERVER_CLI, '--port', '0', '--db', outPath], { env: testEnv(), stdio: ['ignore', 'pipe', 'pipe'], ...asUser });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    // `close` comes after the output streams have ended, so the error below holds the complete
    // stderr.
    const ended = new Promise((resolve) => child.on('close', resolve));
    try {
      const url = await new Promise<string>((resolve, reject) => {
        let stdout = '';
        child.stdout.on('data', (chunk) => {
          stdout += chunk;
          const match = /listening on (http:\/\/\S+)\n/.exec(stdout);
          if (match) resolve(match[1]);
        });
        void ended.then(() => reject(new Error(`the service did not start: ${stderr}`)));
      });
      for (const code of live.codes) assert.equal(await statusOf(url, code), 200, code);
      const ready = (await (await fetch(`${url}/readyz`)).json()) as { readOnly: boolean; products: number };
      assert.deepEqual([ready.readOnly, ready.products], [true, live.codes.length]);
      assert.deepEqual(readdirSync(mount), ['products.sqlite']);
    } finally {
      child.kill('SIGTERM');
      await ended;
      // Deleting a file needs write permission on its directory, so without this the cleanup of
      // the temp folder could fail for an ordinary user.
      chmodSync(mount, 0o755);
    }
  });

  it('is never written: --upstream on a published file and an import into one are refused in one line', async () => {
    const live = await liveWith(REAL_PRODUCTS.slice(0, 3));
    const outPath = path.join(dir, 'never-written.sqlite');
    await publish(live.dbPath, outPath);
    const exportFile = path.join(dir, 'more.jsonl');
    writeExport(exportFile, REAL_PRODUCTS.slice(3, 6));
    // Each row holds a label for the assertion message, the command, its arguments and the one
    // line expected on stderr.
    const refusals: [string, readonly string[], string[], RegExp][] = [
      ['serve --upstream', SERVER_CLI, ['--port', '0', '--db', outPath, '--upstream', 'http://127.0.0.1:9', '--contact', 'a@b.example'], /^Error: database .* is a published copy, which is never written; --upstream needs the writer's own database$/],
      ['import', IMPORT_CLI, [exportFile, '--db', outPath], /^Error: database .* is a published copy, which is never written; import into the writer's database and publish that again$/],
      ['publish over its own live file', PUBLISH_CLI, ['--db', live.dbPath, '--out', live.dbPath], /^Error: --out must name another file than --db/],
    ];
    for (const [what, cli, args, pattern] of refusals) {
      const result = await runCli(cli, args);
      assert.equal(result.code, 1, what);
      // The helper insists on an empty stdout. It is blanked here so that only the exit code and
      // the single error line count.
      assertOneLineFailure({ ...result, stdout: '' }, pattern);
    }
  });
});

describe('a read-only service on a published file', () => {
  /** Polls until `ok`, at most `ms`; gives how long it took. */
  async function within(ms: number, ok: () => Promise<boolean>): Promise<number> {
    const started = Date.now();
    while (!(await ok())) {
      assert.ok(Date.now() - started < ms, `not within ${ms} ms`);
      await sleep(25);
    }
    return Date.now() - started;
  }

  it('switches to a newly published file renamed over its path, and keeps the old one when the new file fails its check', async () => {
    // The three sets do not overlap in the export list, so a 200 for one set's code tells which
    // file is answering.
    const first = await liveWith(REAL_PRODUCTS.slice(0, 5));
    const second = await liveWith(REAL_PRODUCTS.slice(5, 10));
    const third = await liveWith(REAL_PRODUCTS.slice(10, 15));
    const servedPath = path.join(dir, 'served.sqlite');
    await publish(first.dbPath, servedPath);
    const service = await startServer(['--port', '0', '--db', servedPath]);
    try {
      assert.equal(await statusOf(service.url, first.codes[0]), 200);
      await publish(second.dbPath, servedPath);
      await within(2000, async () => (await statusOf(service.url, second.codes[0])) === 200);
      // A 404 rules out that the earlier file, or products remembered from it, still answers.
      assert.equal(await statusOf(service.url, first.codes[0]), 404, 'the old file is gone');

      const notADatabase = path.join(dir, 'bad.sqlite');
      writeFileSync(notADatabase, 'x'.repeat(4096));
      // The second file is a sound database that was never published, so being readable as SQLite
      // is not enough. The rename below moves it away from `first.dbPath`, which cannot be used
      // afterwards.
      const refusedFiles: [string, string][] = [
        ['not a database', notADatabase],
        ['an unpublished database', first.dbPath],
      ];
      for (const [what, bad] of refusedFiles) {
        renameSync(bad, servedPath);
        // No change is the expected outcome, so there is nothing to poll for; the pause gives the
        // service time to notice the file and refuse it.
        await sleep(600);
        assert.equal(await statusOf(service.url, second.codes[1]), 200, `still the previous file after ${what}`);
      }

      // SIGHUP looks at once; without a handler it would end the process.
      await publish(third.dbPath, servedPath);
      service.child.kill('SIGHUP');
      await within(2000, async () => (await statusOf(service.url, third.codes[0])) === 200);
    } finally {
      // Stopping the service also yields its complete stdout, which holds the log lines checked
      // next.
      const run = await service.stop();
      const refusals = run.stdout.split('\n').filter((line) => line.includes('fails its check'));
      // One line for each refused file, in the order they were put in place. A service that logged
      // the same bad file at each look would fail this.
      assert.equal(refusals.length, 2, run.stdout);
      assert.match(refusals[0], /"reason":"database file \S+ is not an SQLite database"/);
      assert.match(refusals[1], /"reason":"database \S+ is not a published file/);
    }
  });

  it('opens a published file afresh when another is copied over it in place, as a rename would have done', async () => {
    const first = await liveWith(REAL_PRODUCTS.slice(20, 25));
    const second = await liveWith(REAL_PRODUCTS.slice(25, 30));
    const servedPath = path.join(dir, 'copied-over.sqlite');
    // Published to a path of its own first, so that the served file changes only through the copy.
    const secondPublished = path.join(dir, 'second-published.sqlite');
    await publish(first.dbPath, servedPath);
    await publish(second.dbPath, secondPublished);
    const service = await startServer(['--port', '0', '--db', servedPath]);
    try {
      assert.equal(await statusOf(service.url, first.codes[0]), 200);
      // cp, not mv: the same inode, truncated and written again.
      writeFileSync(servedPath, readFileSync(secondPublished));
      // The path still leads to the same inode, so a service comparing inode numbers alone would
      // not notice the new content and this would time out.
      await within(2000, async () => (await statusOf(service.url, second.codes[0])) === 200);
      assert.equal(await statusOf(service.url, first.codes[0]), 404);
    } finally {
      await service.stop();
    }
  });
});
