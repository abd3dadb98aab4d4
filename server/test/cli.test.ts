/*
 * Starts the server through its command line and checks what its user sees: a one-line error when
 * the start fails, or a service that answers requests and ends with code 0. Runs meant to fail go
 * through runCli, which yields a result to match; runs meant to serve go through startServer,
 * which gives a url and a stop method. The tests share one temporary directory, so each picks its
 * own database path, except the flag cases, which reuse one.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { assertOneLineFailure, runCli as run, SERVER_CLI, startServer } from './processes';

const runCli = (args: string[]) => run(SERVER_CLI, args);

let dir: string;
before(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'korvella-cli-'));
});
after(() => rmSync(dir, { recursive: true, force: true }));

describe('command line start-up errors', () => {
  it('reports a port in use in one line', async () => {
    // Holds a port picked by the system, on the address the error must name, for as long as the
    // run lasts. A fixed number might already be taken.
    const blocker: Server = createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const { port } = blocker.address() as AddressInfo;
    try {
      const result = await runCli(['--port', String(port), '--db', path.join(dir, 'port.sqlite')]);
      assertOneLineFailure(result, new RegExp(`^Error: port ${port} on 127\\.0\\.0\\.1 is already in use$`));
    } finally {
      blocker.close();
    }
  });

  it('reports a missing sample file in one line and leaves no database behind', async () => {
    const result = await runCli(['--port', '0', '--db', path.join(dir, 'fresh', 'products.sqlite'), '--data', path.join(dir, 'none.jsonl')]);
    assertOneLineFailure(result, /^Error: cannot read sample data .*none\.jsonl: /);
    // readdirSync throws on an absent directory, so this also shows that the failed start had
    // already created fresh.
    assert.deepEqual(readdirSync(path.join(dir, 'fresh')), [], 'no database and no temporary file');
  });

  // Each row holds a title, the flags and the expected error. The --max-age row also passes an
  // upstream and a contact, so that a missing partner flag cannot be what fails.
  const badFlags: [string, string[], RegExp][] = [
    ['--upstream without --contact', ['--upstream', 'http://127.0.0.1:9'], /^Error: --upstream needs --contact/],
    ['--contact without --upstream', ['--contact', 'a@b.example'], /^Error: --contact goes with --upstream$/],
    ['--upstream with --read-only', ['--upstream', 'http://127.0.0.1:9', '--contact', 'a@b.example', '--read-only'], /^Error: --read-only cannot store/],
    ['an upstream that is no http URL', ['--upstream', 'file:///etc', '--contact', 'a@b.example'], /^Error: upstream must be an http\(s\) URL/],
    ['a bad --max-age', ['--upstream', 'http://127.0.0.1:9', '--contact', 'a@b.example', '--max-age', 'soon'], /^Error: --max-age must be/],
    ['a bad --lang', ['--lang', 'Deutsch'], /^Error: --lang must be a language code/],
    ['a bad --public-url', ['--public-url', 'cdn.example'], /^Error: --public-url must be an http\(s\) address/],
  ];
  for (const [what, flags, pattern] of badFlags) {
    it(`refuses ${what} in one line`, async () => {
      // Port 0 lets the system choose a free port, so a busy port cannot be the reason for the
      // failure.
      assertOneLineFailure(await runCli(['--port', '0', '--db', path.join(dir, 'flags.sqlite'), ...flags]), pattern);
    });
  }
});

describe('command line service', () => {
  it('creates its database from the sample on first start, reuses it later, and stops on SIGTERM', async () => {
    const dbPath = path.join(dir, 'nested', 'products.sqlite');
    const first = await startServer(['--port', '0', '--db', dbPath]);
    assert.match(first.url, /^http:\/\/127\.0\.0\.1:\d+$/);
    const answer = await fetch(`${first.url}/v0/products/40000008`);
    assert.equal(answer.status, 200);
    assert.equal(((await answer.json()) as { name: string }).name, 'Äpfel-Chips Natur');
    // The first service has to end before the second start, so that the later run opens a file no
    // other process is using.
    const firstRun = await first.stop();
    assert.equal(firstRun.code, 0);
    assert.equal(firstRun.stderr, '');
    assert.ok(existsSync(dbPath));

    // A second start must not read the sample file again.
    const second = await startServer(['--port', '0', '--db', dbPath, '--data', path.join(dir, 'missing.jsonl')]);
    // The file given to --data does not exist, so the answer has to come from the products stored
    // by the first run.
    assert.equal((await fetch(`${second.url}/v0/products/40000008`)).status, 200);
    assert.equal((await second.stop()).code, 0);
  });

  it('hands out photo addresses on --public-url', async () => {
    const service = await startServer(['--port', '0', '--db', path.join(dir, 'public.sqlite'), '--public-url', 'https://api.korvella.example']);
    try {
      const record = (await (await fetch(`${service.url}/v0/products/40000008`)).json()) as { image: { url: string } };
      assert.equal(record.image.url, 'https://api.korvella.example/images/apple-chips.png');
    } finally {
      await service.stop();
    }
  });
});
