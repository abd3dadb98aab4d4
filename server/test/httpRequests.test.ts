/*
 * Sends hand-written request text over a raw socket to one service in this process, to reach cases
 * that `fetch` or Node's client would refuse to send or would correct. A single table of requests
 * and expected statuses feeds several tests: the form of each error, the Allow header on the
 * refused methods, and whether the service still answers after all of them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startLookupService, type LookupService } from '../src/index';
import { sendRaw } from './rawSocket';

let service: LookupService;
before(async () => {
  // Port 0 takes any free port; `service.url` is where the tests learn which.
  service = await startLookupService({ port: 0, dbPath: ':memory:' });
});
after(() => service.close());

describe('requests an HTTP library would not send', () => {
  // Each row is a title, the exact bytes to send and the expected status. The blank line ending
  // the headers and a Content-Length that matches the body matter, as otherwise the server would
  // wait for more input.
  const cases: [string, string, number][] = [
    ['an HTTP/1.1 request without Host', 'GET /v0/products/4000000000013 HTTP/1.1\r\n\r\n', 400],
    ['CONNECT', 'CONNECT shop.example:443 HTTP/1.1\r\nHost: shop.example:443\r\n\r\n', 405],
    ['an Expect the service does not know', 'GET /v0/products/4000000000013 HTTP/1.1\r\nHost: x\r\nExpect: wonders\r\n\r\n', 417],
    ['a request line that is not HTTP', 'HELLO\r\n\r\n', 400],
    ['POST', 'POST /v0/products/4000000000013 HTTP/1.1\r\nHost: x\r\nContent-Length: 2\r\n\r\n{}', 405],
    ['DELETE', 'DELETE /v0/products/4000000000013 HTTP/1.1\r\nHost: x\r\n\r\n', 405],
    ['PUT on an unknown path', 'PUT /anything HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\n\r\n', 405],
  ];
  for (const [what, request, status] of cases) {
    // In Node's HTTP server a malformed request line, CONNECT and an unknown Expect do not arrive
    // as ordinary requests, so the JSON body and the CORS header have to be right on those paths
    // too.
    it(`answers ${what} with ${status} JSON and CORS`, async () => {
      const answer = await sendRaw(service.url, request);
      assert.equal(answer.status, status);
      assert.equal(answer.headers.get('content-type'), 'application/json; charset=utf-8');
      assert.equal(answer.headers.get('access-control-allow-origin'), '*');
      assert.equal(typeof (JSON.parse(answer.body) as { error: unknown }).error, 'string');
    });
  }

  it('serves an HTTP/1.0 request, which need not name a Host', async () => {
    const answer = await sendRaw(service.url, 'GET /v0/products/4000000000013 HTTP/1.0\r\n\r\n');
    assert.equal(answer.status, 200);
    assert.equal((JSON.parse(answer.body) as { brand: string }).brand, 'Kornfeld');
    assert.equal(answer.headers.get('access-control-allow-origin'), '*');
  });

  it('names the methods it serves when refusing another', async () => {
    // Picks the rows by status, so a new row expecting 405 is checked for its Allow header without
    // further work here.
    for (const [what, request, status] of cases.filter((row) => row[2] === 405)) {
      const answer = await sendRaw(service.url, request);
      assert.equal(answer.headers.get('allow'), 'GET, HEAD, OPTIONS', what);
      assert.equal(answer.status, status);
    }
  });

  it('serves a record after all of them, and to a plain request on a raw socket', async () => {
    // All seven requests go out at once, and the lookup after them shows that none of them left
    // the service unable to answer.
    await Promise.all(cases.map(([, request]) => sendRaw(service.url, request)));
    const answer = await sendRaw(service.url, 'GET /v0/products/4000000000013 HTTP/1.1\r\nHost: x\r\n\r\n');
    assert.equal(answer.status, 200);
    assert.equal((JSON.parse(answer.body) as { brand: string }).brand, 'Kornfeld');
  });
});
