/*
 * Starts the service as a child process for each test and checks what an operator sees of it:
 * health and readiness answers, the access log, and the metrics. Tests get their process through
 * `start`, which gives it a database in a shared temporary folder and records it in `running`, so
 * that the final hook can kill what is still alive before it deletes the folder. Requests go over
 * HTTP or a raw socket, while log lines are read from the child's standard output, which can lag
 * behind the answers and is therefore polled.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { sendRaw } from './rawSocket';
import { logLines, runService, waitFor, type Running } from './service/running';

let dir: string;
const running: Running[] = [];
before(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'korvella-ops-'));
});
after(() => {
  // A negative pid signals the whole process group, which also takes down worker processes. This
  // must come before the folder is removed, since the services keep their databases in it.
  for (const service of running) if (service.child.exitCode === null) process.kill(-service.child.pid!, 'SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Names the database after the number of services started so far: 0.sqlite, then 1.sqlite. The
 * number grows only once a service is up, so await each start before the next or two would share a
 * file. The caller's arguments follow the default --db, which lets a test name its own file.
 */
async function start(args: string[], env: Record<string, string> = {}): Promise<Running> {
  const service = await runService(['--db', path.join(dir, `${running.length}.sqlite`), ...args], env);
  running.push(service);
  return service;
}

describe('health and readiness', () => {
  it('says it is alive and what it serves, and 503 on /readyz once draining', async () => {
    // The two seconds of drain are the window in which the requests after SIGTERM must be
    // answered; with no drain the process could be gone before the first poll.
    const service = await start(['--drain-seconds', '2']);
    const health = await fetch(`${service.url}/healthz`);
    assert.equal(health.status, 200);
    assert.deepEqual(await health.json(), { status: 'ok' });
    const ready = await fetch(`${service.url}/readyz`);
    assert.equal(ready.status, 200);
    const body = (await ready.json()) as Record<string, unknown>;
    assert.equal(body.status, 'ready');
    assert.equal(body.products, 24);
    assert.equal(body.readOnly, false);
    assert.equal(body.upstream, 'off');
    assert.ok(Math.abs(Date.parse(body.builtAt as string) - Date.now()) < 60_000, 'the sample database was built just now');

    service.child.kill('SIGTERM');
    // The signal is handled at some later moment, so /readyz is polled until it turns to 503.
    await waitFor(async () => (await fetch(`${service.url}/readyz`)).status === 503);
    assert.deepEqual(await (await fetch(`${service.url}/readyz`)).json(), { status: 'draining' });
    assert.equal((await fetch(`${service.url}/healthz`)).status, 200, 'still alive while draining');
    assert.equal((await fetch(`${service.url}/v0/products/40000008`)).status, 200, 'still answering while draining');
    assert.equal((await service.exited).code, 0);
  });

  it('keeps the build time in the file: a read-only start reports the same one', async () => {
    const dbPath = path.join(dir, 'kept.sqlite');
    const first = await start(['--db', dbPath]);
    const builtAt = ((await (await fetch(`${first.url}/readyz`)).json()) as { builtAt: string }).builtAt;
    first.child.kill('SIGTERM');
    // The first service has to be gone before the second opens the same file, so that the build
    // time can only come from what was stored.
    await first.exited;
    const second = await start(['--db', dbPath, '--read-only']);
    const body = (await (await fetch(`${second.url}/readyz`)).json()) as { builtAt: string; readOnly: boolean };
    assert.equal(body.builtAt, builtAt);
    assert.equal(body.readOnly, true);
  });
});

describe('access log', () => {
  it('writes one JSON line per request with its outcome, and never a request header', async () => {
    const service = await start([]);
    const secret = 'Bearer very-secret-token';
    const first = await fetch(`${service.url}/v0/products/40000008?utm=x`, { headers: { authorization: secret, cookie: 'session=abc' } });
    const etag = first.headers.get('etag')!;
    // Each body is read to its end so that the request is complete before the next one starts; the
    // expected log order depends on that.
    await first.arrayBuffer();
    await (await fetch(`${service.url}/v0/products/40000008`)).arrayBuffer();
    await (await fetch(`${service.url}/v0/products/40000008`, { headers: { 'if-none-match': etag } })).arrayBuffer();
    await (await fetch(`${service.url}/v0/products/123`)).arrayBuffer();
    // An answer can reach the client before its log line reaches standard output, so wait for all
    // four lines before comparing them.
    await waitFor(() => logLines(service).filter((line) => line.method === 'GET').length === 4);
    const lines = logLines(service).filter((line) => line.method === 'GET');
    // The first path was asked with ?utm=x and is expected without its query. The same product
    // comes from the database first, from memory second, and as a bare 304 when its etag is sent
    // back; the invalid code 123 has no cache outcome.
    assert.deepEqual(
      lines.map(({ path, status, cache }) => ({ path, status, cache })),
      [
        { path: '/v0/products/40000008', status: 200, cache: 'database' },
        { path: '/v0/products/40000008', status: 200, cache: 'memory' },
        { path: '/v0/products/40000008', status: 304, cache: '304' },
        { path: '/v0/products/123', status: 400, cache: undefined },
      ],
    );
    for (const line of lines) {
      assert.equal(typeof line.time, 'number');
      assert.equal(typeof line.ms, 'number');
      assert.ok((line.bytes as number) > 0);
    }
    assert.ok((lines[0].bytes as number) > (lines[2].bytes as number), 'a 304 sends fewer bytes');
    // Searches the whole output rather than the parsed lines, so a header value printed in any
    // other message fails the test too.
    assert.ok(!service.stdout().includes('very-secret-token') && !service.stdout().includes('session=abc'), 'no header in the log');
  });

  it('writes lines for a person with --log-format pretty', async () => {
    const service = await start(['--log-format', 'pretty']);
    await (await fetch(`${service.url}/v0/products/40000008`)).arrayBuffer();
    await waitFor(() => service.stdout().includes('/v0/products/40000008'));
    const line = service.stdout().split('\n').find((text) => text.includes('/v0/products/40000008'))!;
    // A JSON log line would start with a brace; the line itself is the failure message.
    assert.ok(!line.trimStart().startsWith('{'), line);
  });
});

describe('metrics', () => {
  it('are served on their own port only, with requests, latency, lookups and the database', async () => {
    const service = await start(['--metrics-port', '0']);
    // Two requests find a product, one asks for a code that is not stored, and x1 is no valid
    // code. All four fall under the one route label, hence a duration count of 4 beside lookups of
    // 2, 1 and 1.
    for (const code of ['40000008', '40000008', '99999997', 'x1']) await (await fetch(`${service.url}/v0/products/${code}`)).arrayBuffer();
    assert.equal((await fetch(`${service.url}/metrics`)).status, 404, 'not on the public port');
    const text = await (await fetch(service.metricsUrl!)).text();
    const expected = [
      /^korvella_http_requests_total\{route="\/v0\/products\/:ean",status="200"\} 2$/m,
      /^korvella_http_requests_total\{route="\/v0\/products\/:ean",status="404"\} 1$/m,
      /^korvella_http_request_duration_seconds_count\{route="\/v0\/products\/:ean"\} 4$/m,
      /^korvella_lookups_total\{outcome="found"\} 2$/m,
      /^korvella_lookups_total\{outcome="missing"\} 1$/m,
      /^korvella_lookups_total\{outcome="invalid"\} 1$/m,
      /^korvella_products 24$/m,
      /^korvella_database_built_timestamp_seconds \d+/m,
    ];
    // The m flag ties ^ and $ to single lines, so a pattern ending in 2 does not accept a count of
    // 20.
    for (const pattern of expected) assert.match(text, pattern);
  });

  it('listen on loopback whatever --host says, unless --metrics-host names another address', async () => {
    const cases: [string[], string][] = [
      [['--host', '0.0.0.0'], '127.0.0.1'],
      [['--host', '0.0.0.0', '--workers', '2'], '127.0.0.1'],
      [['--metrics-host', '0.0.0.0'], '0.0.0.0'],
    ];
    for (const [args, host] of cases) {
      const service = await start(['--metrics-port', '0', ...args]);
      assert.equal(new URL(service.metricsUrl!).hostname, host, args.join(' '));
      assert.equal((await fetch(service.metricsUrl!.replace(host, '127.0.0.1'))).status, 200);
      service.child.kill('SIGTERM');
    }
  });

  it('count and log the requests the HTTP parser refuses, by status alone', async () => {
    const service = await start(['--metrics-port', '0']);
    const secret = 'very-secret-token';
    // The secret sits in the request line, in a header and in a body. The second request is
    // refused for its size: 20,000 characters exceed Node's default header limit of 16 KiB. The
    // third contradicts itself with two different Content-Length values.
    const refused: [string, number][] = [
      [`HELLO ${secret}\r\n\r\n`, 400],
      [`GET /v0/products/40000008 HTTP/1.1\r\nHost: x\r\nX-Big: ${secret}${'a'.repeat(20_000)}\r\n\r\n`, 431],
      [`GET /v0/products/40000008 HTTP/1.1\r\nHost: x\r\nContent-Length: 1\r\nContent-Length: 2\r\n\r\n${secret}`, 400],
    ];
    // Sent one after another, because the log is later expected to hold 400, 431, 400 in this
    // order.
    for (const [request, status] of refused) assert.equal((await sendRaw(service.url, request)).status, status);
    const text = await (await fetch(service.metricsUrl!)).text();
    assert.match(text, /^korvella_http_requests_total\{route="refused",status="400"\} 2$/m);
    assert.match(text, /^korvella_http_requests_total\{route="refused",status="431"\} 1$/m);
    await waitFor(() => logLines(service).filter((line) => line.msg === 'request refused by the HTTP parser').length === 3);
    const lines = logLines(service).filter((line) => line.msg === 'request refused by the HTTP parser');
    assert.deepEqual(lines.map((line) => line.status), [400, 431, 400]);
    assert.ok(!service.stdout().includes(secret), 'nothing of a refused request is logged');
  });

  it('are off unless a port is given', async () => {
    const service = await start([]);
    assert.equal(service.metricsUrl, undefined);
    assert.ok(!service.stdout().includes('Metrics at'));
  });
});
