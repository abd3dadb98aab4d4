/*
 * Runs the lookup service as child processes against a fake upstream on localhost, and checks its
 * answers when that upstream sends something unusable and when clients use up the upstream budget.
 * A test may put a reply into the shared `replies` map under a fresh barcode; it then looks the
 * barcode up through the service and reads status, headers and sometimes the log. Barcodes have to
 * be fresh because a stored product is answered without spending any budget. Started services are
 * collected in one list so that the last hook can kill those still running before their database
 * folder is removed.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { getAlone, type Got } from './helpers';
import { logLines, runService, waitFor, type Running } from './service/running';

/** What the fake upstream sends for one barcode: a content type and a body written as text. */
interface Reply {
  /**
   * Undefined leaves the content-type header out of the reply altogether, which is a case of its
   * own below.
   */
  type: string | undefined;
  body: string;
}

const product = (code: string, extra = ''): Reply => ({
  type: 'application/json; charset=utf-8',
  body: `{"status":1,"product":{"code":"${code}","product_name":"Hafermilch","brands":"Mühle"${extra}}}`,
});

/** A fake Open Food Facts on localhost answering each barcode as `replies` says, else with a plain product. */
const replies = new Map<string, Reply>();
const fake = createServer((req: IncomingMessage, res: ServerResponse) => {
  // Takes the digits between "/product/" and ".json"; a URL without them gives an empty code and
  // so a plain product, never an error from the fake itself.
  const code = /\/product\/(\d+)\.json/.exec(req.url ?? '')?.[1] ?? '';
  const reply = replies.get(code) ?? product(code);
  res.writeHead(200, reply.type === undefined ? {} : { 'content-type': reply.type });
  res.end(reply.body);
});
let fakeUrl: string;
let dir: string;
const running: Running[] = [];

before(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'korvella-hostile-'));
  // Port 0 lets the system choose a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => fake.listen(0, '127.0.0.1', resolve));
  fakeUrl = `http://127.0.0.1:${(fake.address() as AddressInfo).port}`;
});
after(() => {
  // The negative pid signals the whole process group led by the child, so its workers do not
  // outlive the tests. A service that has already exited is passed over, as signalling a group
  // that is gone would throw.
  for (const service of running) if (service.child.exitCode === null) process.kill(-service.child.pid!, 'SIGKILL');
  // Connections kept alive by a service would otherwise hold the fake server open after `close`.
  fake.closeAllConnections();
  fake.close();
  rmSync(dir, { recursive: true, force: true });
});

let count = 0;
/**
 * The running number gives each service a database file of its own, so no product stored through
 * one service can answer a lookup in another.
 */
async function start(args: string[]): Promise<Running> {
  const service = await runService(['--db', path.join(dir, `${++count}.sqlite`), '--upstream', fakeUrl, '--contact', 'ops@korvella.example', ...args]);
  running.push(service);
  return service;
}

/** Every barcode a test invents is new to the database: valid EAN-8s from a running number. */
let next = 2000000;
/**
 * Weights the seven digits 3, 1, 3, … from the left and appends what is missing to the next
 * multiple of ten. 2000000 sums to 2 × 3 = 6, so the check digit is 4 and the code 20000004;
 * 2000008 sums to 6 + 24 = 30, where the outer remainder turns 10 into 0 and gives 20000080.
 */
function newCode(): string {
  const digits = String(next++);
  const sum = [...digits].reduce((total, digit, i) => total + Number(digit) * (i % 2 === 0 ? 3 : 1), 0);
  return `${digits}${(10 - (sum % 10)) % 10}`;
}

describe('an upstream answer the service cannot use', () => {
  // The brackets are balanced, so this is valid JSON and only its depth can be the reason for
  // refusing it.
  const nestedLists = (code: string): Reply => ({
    type: 'application/json',
    body: `{"status":1,"product":{"code":"${code}","ingredients":${'['.repeat(6000)}${']'.repeat(6000)}}}`,
  });
  const nestedObjects = (code: string): Reply => ({
    type: 'application/json',
    body: `{"status":1,"product":{"code":"${code}","labels_tags":${'{"a":'.repeat(10_000)}1${'}'.repeat(10_000)}}}`,
  });
  // Each row holds a title, a builder for the reply and the reason expected in the log. The
  // builders take the code because it is invented only when the test runs. The last two rows keep
  // a usable product body, so the content type alone decides.
  const cases: [string, (code: string) => Reply, RegExp][] = [
    ['ingredients nesting 6 000 lists', nestedLists, /nested deeper than/],
    ['a product nested 10 000 objects deep', nestedObjects, /nested deeper than/],
    ['valid JSON sent as text/html', (code) => ({ ...product(code), type: 'text/html; charset=utf-8' }), /not JSON: text\/html/],
    ['valid JSON without a content type', (code) => ({ ...product(code), type: undefined }), /not JSON: none/],
  ];
  let service: Running;
  before(async () => {
    // All cases share this service and look up eight new barcodes from one address; the rate of
    // 100 keeps the budget from turning any of them into a 503.
    service = await start(['--workers', '2', '--upstream-rate', '100']);
  });

  for (const [what, reply, reason] of cases) {
    it(`answers ${what} with 502, logs why, and goes on serving`, async () => {
      const code = newCode();
      // Must come before the lookup: without an entry the fake sends a plain product and the
      // answer would be 200.
      replies.set(code, reply(code));
      const refused = await getAlone(`${service.url}/v0/products/${code}`);
      assert.equal(refused.status, 502);
      assert.match(String(refused.headers['content-type']), /^application\/json/);
      assert.equal(typeof (JSON.parse(refused.body) as { error: unknown }).error, 'string');
      // The log arrives through the child's output, possibly after the HTTP answer, hence the
      // wait. Matching the code as well keeps a line from an earlier case from counting.
      await waitFor(() => logLines(service).some((line) => line.msg === 'upstream failed' && line.code === code && reason.test(String(line.reason))));

      assert.equal((await getAlone(`${service.url}/healthz`)).status, 200);
      const fine = newCode();
      const answer = await getAlone(`${service.url}/v0/products/${fine}`);
      assert.equal(answer.status, 200);
      assert.equal((JSON.parse(answer.body) as { name: unknown }).name, 'Hafermilch');
      assert.equal(service.child.exitCode, null);
    });
  }
});

describe("each client's share of the upstream budget", () => {
  /** Statuses of lookups of new barcodes, one after the other, as `from` and `headers` send them. */
  const lookUpNew = async (service: Running, times: number, from: string, headers: Record<string, string> = {}) => {
    const answers: Got[] = [];
    // Sent one at a time because the tests expect the refusal at a fixed place in the list;
    // lookups in parallel could be refused in any order.
    for (let i = 0; i < times; i++) answers.push(await getAlone(`${service.url}/v0/products/${newCode()}`, { localAddress: from, headers }));
    return answers;
  };
  const statuses = (answers: Got[]) => answers.map((answer) => answer.status);

  it('gives each client address a third of the host budget, across workers, answered like a spent budget', async () => {
    // A host budget of 6 leaves 2 lookups per client, so the third new barcode from one address
    // gets 503.
    const service = await start(['--workers', '2', '--upstream-rate', '6']);
    const first = await lookUpNew(service, 3, '127.0.0.2');
    assert.deepEqual(statuses(first), [200, 200, 503]);
    const refused = first[2];
    // A whole number of seconds of at least 1; "0" does not match.
    assert.match(String(refused.headers['retry-after']), /^[1-9]\d*$/);
    assert.match(String(refused.headers['content-type']), /^application\/json/);
    assert.equal(typeof (JSON.parse(refused.body) as { error: unknown }).error, 'string');

    assert.deepEqual(statuses(await lookUpNew(service, 3, '127.0.0.3')), [200, 200, 503], 'a second client still has its share');
    assert.deepEqual(statuses(await lookUpNew(service, 3, '127.0.0.4')), [200, 200, 503]);
    assert.deepEqual(statuses(await lookUpNew(service, 1, '127.0.0.5')), [503], 'the host budget of 6 is spent');
    // A barcode already stored costs no share.
    assert.equal((await getAlone(`${service.url}/v0/products/40000008`, { localAddress: '127.0.0.2' })).status, 200);
  });

  it("takes the client from a trusted proxy's X-Forwarded-For, and only its last entry", async () => {
    // With a client rate of 1, the second new barcode of the same client is refused. The proxied
    // lookups use only 3 of the host's 6, so their 503s come from the client's share.
    const service = await start(['--upstream-rate', '6', '--client-rate', '1', '--trust-proxy', '127.0.0.1']);
    const forwarded = (chain: string) => ({ 'x-forwarded-for': chain });
    assert.deepEqual(statuses(await lookUpNew(service, 2, '127.0.0.1', forwarded('10.0.0.1'))), [200, 503]);
    assert.deepEqual(statuses(await lookUpNew(service, 1, '127.0.0.1', forwarded('10.0.0.1, 10.0.0.2'))), [200], 'another shopper behind the proxy');
    assert.deepEqual(statuses(await lookUpNew(service, 1, '127.0.0.1', forwarded('10.0.0.3, 10.0.0.1'))), [503], 'what the shopper wrote before is not read');
    // From an address that is not the proxy, the header is the client's own word and ignored.
    assert.deepEqual(statuses(await lookUpNew(service, 2, '127.0.0.9', forwarded('10.0.0.4'))), [200, 503]);
  });
});
