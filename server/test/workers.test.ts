/*
 * Starts the real service as child processes and checks what several workers must do together:
 * share one port, one upstream limit and one fetch per barcode, and stop in order on SIGTERM.
 * `start` gives each service its own database and notes it in `running`, from which `after` kills
 * whatever is left. The tests learn which worker answered from the service's log lines, and what
 * went upstream from the fake's `asked` list.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { getAlone } from './helpers';
import { fakeUpstream, logLines, runService, waitFor, type Running } from './service/running';

let dir: string;
const running: Running[] = [];
before(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'korvella-workers-'));
});
after(() => {
  // The negative pid signals the whole process group, so workers die together with their primary.
  // Services that have already exited are skipped, since signalling a group that is gone throws.
  for (const service of running) if (service.child.exitCode === null) process.kill(-service.child.pid!, 'SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Numbers the database files, so no service sees products or limits stored by another.
 */
let count = 0;
async function start(args: string[]): Promise<Running & { dbPath: string }> {
  const dbPath = path.join(dir, `${++count}.sqlite`);
  const service = await runService(['--db', dbPath, ...args], {});
  running.push(service);
  return { ...service, dbPath };
}

/**
 * Counts each process that has ever logged a GET, dead ones included. The set therefore never
 * shrinks, and a replacement worker makes it one larger.
 */
const servingPids = (service: Running) => new Set(logLines(service).filter((line) => line.method === 'GET').map((line) => line.pid));

describe('--workers', () => {
  it('answers from every worker on one port and starts a worker again when one dies', async () => {
    const service = await start(['--workers', '3']);
    for (let i = 0; i < 12; i++) assert.equal((await getAlone(`${service.url}/v0/products/40000008`)).status, 200);
    // Log lines may arrive after the answers they describe, so this waits for the third pid.
    await waitFor(() => servingPids(service).size === 3);
    const [victim] = servingPids(service);
    // SIGKILL cannot be caught, so the worker gets no chance to finish or to tell the primary.
    process.kill(victim as number, 'SIGKILL');
    await waitFor(() => logLines(service).some((line) => line.msg === 'worker died; starting another'));
    // A connection the cluster handed to the worker as it died is lost, as with any crash: retry.
    await waitFor(async () => {
      await getAlone(`${service.url}/v0/products/40000008`, { timeoutMs: 1000 }).catch(() => undefined);
      // Three first workers plus the replacement make 4, so this holds only once the new process
      // has answered a request itself.
      return servingPids(service).size === 4;
    }, 10_000);
  });

  it('shares one upstream rate limit and one fetch per barcode across workers', async () => {
    const fake = await fakeUpstream(300);
    try {
      // The client rate equals the host rate because all requests come from one address; a smaller
      // share would refuse them before the host's limit is reached.
      const service = await start(['--workers', '3', '--upstream', fake.url, '--contact', 'ops@korvella.example', '--upstream-rate', '3', '--client-rate', '3']);
      const same = await Promise.all(Array.from({ length: 9 }, () => getAlone(`${service.url}/v0/products/3000000000019`)));
      assert.deepEqual(new Set(same.map((answer) => answer.status)), new Set([200]));
      assert.deepEqual(fake.asked, ['3000000000019'], 'nine shoppers on three workers, one upstream read');

      const codes = ['3000000000026', '3000000000033', '3000000000040', '3000000000057', '3000000000064', '3000000000071'];
      // The first barcode used one of the three reads, so two of these six get through and four
      // are refused. Counting per worker would let more than three reach the fake.
      const answers = await Promise.all(codes.map((code) => getAlone(`${service.url}/v0/products/${code}`)));
      assert.equal(fake.asked.length, 3, 'three reads a minute for the whole host');
      assert.equal(answers.filter((answer) => answer.status === 200).length, 2);
      for (const refused of answers.filter((answer) => answer.status !== 200)) {
        assert.equal(refused.status, 503);
        assert.match(String(refused.headers['retry-after']), /^\d+$/);
      }
    } finally {
      fake.close();
    }
  });
});

describe('stopping on SIGTERM', () => {
  // The last case also signals the workers directly, so they have to cope with a SIGTERM of their
  // own beside the primary's handling.
  const cases: [string, string[], 'primary' | 'every process'][] = [
    ['one process', ['--workers', '1'], 'primary'],
    ['workers, signal to the primary', ['--workers', '2'], 'primary'],
    ['workers, signal to every process', ['--workers', '2'], 'every process'],
  ];
  for (const [what, flags, target] of cases) {
    it(`drains and exits 0 within the grace period and 2 s (${what})`, async () => {
      const fake = await fakeUpstream(20_000);
      try {
        const graceSeconds = 1;
        const service = await start([...flags, '--drain-seconds', String(graceSeconds), '--upstream', fake.url, '--contact', 'ops@korvella.example']);
        // Deliberately not awaited: this lookup has to be pending when the signal arrives.
        const waiting = getAlone(`${service.url}/v0/products/3000000000019`);
        // Without this wait the signal could come before the request reaches the service, and
        // nothing would be left to drain.
        await waitFor(() => fake.asked.length === 1);
        const signalled = Date.now();
        if (target === 'primary') service.child.kill('SIGTERM');
        else process.kill(-service.child.pid!, 'SIGTERM');
        // Readiness has to turn to 503 while product reads still succeed, so that a load balancer
        // can move traffic away before the port closes.
        await waitFor(async () => (await getAlone(`${service.url}/readyz`)).status === 503, 500);
        assert.equal((await getAlone(`${service.url}/v0/products/40000008`)).status, 200, 'answers during the grace period');

        const cut = await waiting;
        assert.equal(cut.status, 503, 'the lookup still waiting for the upstream is answered');
        assert.match(String(cut.headers['retry-after']), /^\d+$/);
        assert.equal(cut.headers['content-type'], 'application/json; charset=utf-8');
        const { code, at } = await service.exited;
        assert.equal(code, 0);
        // With a grace period of 1 s the bound is 3,000 ms after the signal.
        assert.ok(at - signalled <= (graceSeconds + 2) * 1000, `exited ${at - signalled} ms after the signal`);
        // SQLite deletes the `-wal` file when the last connection closes properly, so a leftover
        // file means some process ended without closing.
        assert.ok(!existsSync(`${service.dbPath}-wal`), 'the database was closed cleanly');
        await assert.rejects(getAlone(`${service.url}/healthz`), /ECONNREFUSED/);
      } finally {
        fake.close();
      }
    });
  }
});
