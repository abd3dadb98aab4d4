import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server , AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

const TSX_CLI = require.resolve('tsx/cli');
const CLI = path.join(__dirname, '..', 'src', 'cli.ts');

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs the command line as `npm run server` does and waits for it to end. */
function runCli(args: string[]): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [TSX_CLI, CLI, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

/** Starts the command line, waits for its start message, and gives the URL and a stopper. */
function startCli(args: string[]): Promise<{ url: string; stop(): Promise<Run> }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [TSX_CLI, CLI, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    const ended = new Promise<Run>((done) => child.on('close', (code) => done({ code, stdout, stderr })));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      const match = /^Korvella lookup service listening on (http:\/\/\S+)\n/.exec(stdout);
      if (match) resolve({ url: match[1], stop: () => (child.kill('SIGTERM'), ended) });
    });
    ended.then((run) => reject(new Error(`service ended before it listened: ${run.stderr}`)));
  });
}

function assertOneLineFailure(run: Run, pattern: RegExp): void {
  assert.equal(run.code, 1);
  assert.equal(run.stdout, '');
  const lines = run.stderr.trimEnd().split('\n');
  assert.equal(lines.length, 1, run.stderr);
  assert.match(lines[0], pattern);
}

let dir: string;
before(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'korvella-cli-'));
});
after(() => rmSync(dir, { recursive: true, force: true }));

describe('command line start-up errors', () => {
  it('reports a port in use in one line', async () => {
    const blocker: Server = createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const { port } = blocker.address() as AddressInfo;
    try {
      const run = await runCli(['--port', String(port), '--db', path.join(dir, 'port.sqlite')]);
      assertOneLineFailure(run, new RegExp(`^Error: port ${port} on 127\\.0\\.0\\.1 is already in use$`));
    } finally {
      blocker.close();
    }
  });

  it('reports a database file that is not SQLite in one line and leaves it alone', async () => {
    const notSqlite = path.join(dir, 'notes.sqlite');
    writeFileSync(notSqlite, 'Einkaufsliste: Hafer, Äpfel, Crème fraîche\n'.repeat(20));
    const run = await runCli(['--port', '0', '--db', notSqlite]);
    assertOneLineFailure(run, /^Error: database file .*notes\.sqlite is not an SQLite database$/);
    assert.ok(existsSync(notSqlite));
  });

  it('reports a sample file that does not parse in one line', async () => {
    const brokenSample = path.join(dir, 'broken.json');
    writeFileSync(brokenSample, '{ "products": [\n  { "ean": "40000008",\n');
    const run = await runCli(['--port', '0', '--db', path.join(dir, 'fresh.sqlite'), '--data', brokenSample]);
    assertOneLineFailure(run, /^Error: sample data .*broken\.json does not parse: /);
    assert.ok(!existsSync(path.join(dir, 'fresh.sqlite')), 'no half-seeded database is left behind');
  });
});

describe('command line service', () => {
  it('creates and seeds its database on first start, reuses it later, and stops on SIGTERM', async () => {
    const dbPath = path.join(dir, 'nested', 'products.sqlite');
    const first = await startCli(['--port', '0', '--db', dbPath]);
    assert.match(first.url, /^http:\/\/127\.0\.0\.1:\d+$/);
    const answer = await fetch(`${first.url}/v0/products/40000008`);
    assert.equal(answer.status, 200);
    assert.equal(((await answer.json()) as { name: string }).name, 'Äpfel-Chips Natur');
    const firstRun = await first.stop();
    assert.equal(firstRun.code, 0);
    assert.equal(firstRun.stderr, '');
    assert.ok(existsSync(dbPath));

    // A second start must not read the sample file again.
    const second = await startCli(['--port', '0', '--db', dbPath, '--data', path.join(dir, 'missing.json')]);
    assert.equal((await fetch(`${second.url}/v0/products/40000008`)).status, 200);
    assert.equal((await second.stop()).code, 0);
  });
});
