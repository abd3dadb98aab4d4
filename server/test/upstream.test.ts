import assert from 'node:assert/strict';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';
import { createUpstream, type UpstreamOptions } from '../src/upstream';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/** A fake Open Food Facts on localhost: each test sets what it answers and reads what it was asked. */
let server: Server;
/**
 * Known only once the server listens, so it may be read inside tests and hooks but not while the
 * `describe` bodies build their tables.
 */
let baseUrl: string;
let handler: Handler;
/**
 * Filled before the handler runs, so a request that is never answered counts too. A length of 0 or
 * 1 is the proof that the client kept a request back.
 */
let received: IncomingMessage[];

before(async () => {
  server = createServer((req, res) => {
    received.push(req);
    handler(req, res);
  });
  // Port 0 lets the system pick a free port. The address can be read only after the listen
  // callback, hence the wait before `baseUrl` is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
after(() => {
  // `close()` by itself only stops new connections; kept-alive or half-answered ones would hold
  // the server, and with it the test process, open.
  server.closeAllConnections();
  server.close();
});
beforeEach(() => {
  received = [];
  // The default answer echoes the barcode found in the request path, so a test may ask for any
  // numeric code and get a product that matches it. A fixed code would be refused as being for
  // another barcode.
  handler = (req, res) => {
    const code = /\/product\/(\d+)\.json/.exec(req.url ?? '')?.[1];
    answerJson(200, { code, status: 1, product: { code, product_name: 'Jam' } })(req, res);
  };
});

/**
 * A string body goes out untouched, which is how the tables send HTML, cut-off JSON or nothing at
 * all. `headers` is spread last, so a row can replace the JSON content type.
 */
function answerJson(status: number, body: unknown, headers: Record<string, string> = {}): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json', ...headers });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
}

/**
 * Each call starts with an empty rate window and no running Retry-After. A test about state across
 * reads must therefore keep one client instead of calling this again.
 */
function upstream(options: Partial<UpstreamOptions> = {}) {
  return createUpstream({ baseUrl, contact: 'ops@korvella.example', version: '1.2.3', ...options });
}

describe('upstream product reads', () => {
  it('answers the product object and asks with our User-Agent for the fields we read', async () => {
    const result = await upstream({ languages: ['de', 'en'] }).fetchProduct('4000000000013');
    assert.deepEqual(result, { kind: 'found', product: { code: '4000000000013', product_name: 'Jam' } });
    assert.equal(received.length, 1);
    // `req.url` holds only the path and query, so `URL` needs a base to parse it.
    const url = new URL(received[0].url!, baseUrl);
    assert.equal(url.pathname, '/api/v2/product/4000000000013.json');
    const fields = url.searchParams.get('fields')!.split(',');
    // `product_name_de` and `generic_name_en` appear only if the `languages` option is turned into
    // one field per language, next to the plain `product_name`.
    for (const field of ['code', 'product_name', 'product_name_de', 'generic_name_en', 'ingredients', 'selected_images', 'labels_tags']) {
      assert.ok(fields.includes(field), field);
    }
    assert.equal(received[0].headers['user-agent'], 'Korvella/1.2.3 (ops@korvella.example)');
  });

  it('keeps a base path and drops a trailing slash', async () => {
    // With the slash kept, the path would read `/off//api/v2/...`; with the base path lost, it
    // would start at `/api`.
    await upstream({ baseUrl: `${baseUrl}/off/` }).fetchProduct('12345670');
    assert.equal(new URL(received[0].url!, baseUrl).pathname, '/off/api/v2/product/12345670.json');
  });

  // Each row holds a name, the upstream's answer and the exact result. The expected `status` is
  // not the upstream's: 429 and the 5xx rows become 503, while answers that make no sense become
  // 502. Without a Retry-After header the wait is 30 s. A 404 means `missing` only with a JSON
  // body, so a proxy's error page cannot pass for an unknown product. In the depth rows the root
  // and `product` objects count too: 63 lists + 2 = 65 is refused, 62 + 2 = 64 is accepted.
  const outcomes: [string, Handler, unknown][] = [
    ['404', answerJson(404, { status: 0, status_verbose: 'product not found' }), { kind: 'missing' }],
    ['status 0 on a 200', answerJson(200, { code: '4000000000013', status: 0 }), { kind: 'missing' }],
    ['a 500', answerJson(500, { error: 'boom' }), { kind: 'unavailable', status: 503, retryAfterSeconds: 30, reason: 'upstream answered 500' }],
    ['a 502 page in HTML', answerJson(502, '<html>bad gateway</html>'), { kind: 'unavailable', status: 503, retryAfterSeconds: 30, reason: 'upstream answered 502' }],
    ['a 503 with Retry-After', answerJson(503, '', { 'retry-after': '120' }), { kind: 'unavailable', status: 503, retryAfterSeconds: 120, reason: 'upstream answered 503' }],
    ['a 429 with Retry-After', answerJson(429, '', { 'retry-after': '7' }), { kind: 'unavailable', status: 503, retryAfterSeconds: 7, reason: 'upstream answered 429' }],
    ['a 200 that is not JSON', answerJson(200, '{"product": {'), { kind: 'unavailable', status: 502, retryAfterSeconds: 30, reason: 'upstream answer is not JSON' }],
    ['a 200 without product', answerJson(200, { status: 1 }), { kind: 'unavailable', status: 502, retryAfterSeconds: 30, reason: 'upstream answer has no product' }],
    ['a 200 whose product is a list', answerJson(200, { status: 1, product: [] }), { kind: 'unavailable', status: 502, retryAfterSeconds: 30, reason: 'upstream answer has no product' }],
    ['a 200 JSON array', answerJson(200, [1]), { kind: 'unavailable', status: 502, retryAfterSeconds: 30, reason: 'upstream answer is not a JSON object' }],
    ['a 403', answerJson(403, { error: 'blocked' }), { kind: 'unavailable', status: 502, retryAfterSeconds: 30, reason: 'upstream answered 403' }],
    ['a 404 page in HTML (a proxy, not Open Food Facts)', answerJson(404, '<html>Not Found</html>'), { kind: 'unavailable', status: 502, retryAfterSeconds: 30, reason: 'upstream answered 404 without JSON' }],
    ['a 404 with an empty body', answerJson(404, ''), { kind: 'unavailable', status: 502, retryAfterSeconds: 30, reason: 'upstream answered 404 without JSON' }],
    ['a 301 redirect', answerJson(301, '', { location: '/elsewhere' }), { kind: 'unavailable', status: 502, retryAfterSeconds: 30, reason: 'upstream answered 301' }],
    ['a product for another barcode', answerJson(200, { status: 1, product: { code: '4006381333931', product_name: 'Senf' } }), { kind: 'unavailable', status: 502, retryAfterSeconds: 30, reason: 'upstream answer is for another barcode' }],
    ['a product whose code is not a text', answerJson(200, { status: 1, product: { code: 4000000000013 } }), { kind: 'unavailable', status: 502, retryAfterSeconds: 30, reason: 'upstream answer is for another barcode' }],
    ['a product without code, for the barcode asked', answerJson(200, { status: 1, product: { product_name: 'Jam' } }), { kind: 'found', product: { product_name: 'Jam' } }],
    ['a product as JSON under a JSON-based type', answerJson(200, { status: 1, product: { product_name: 'Jam' } }, { 'content-type': 'Application/Problem+JSON; charset=utf-8' }), { kind: 'found', product: { product_name: 'Jam' } }],
    ['a product as JSON under text/html', answerJson(200, { status: 1, product: { product_name: 'Jam' } }, { 'content-type': 'text/html' }), { kind: 'unavailable', status: 502, retryAfterSeconds: 30, reason: 'upstream answer is not JSON: text/html' }],
    ['a product as JSON without a content type', (_req, res) => res.end('{"status":1,"product":{}}'), { kind: 'unavailable', status: 502, retryAfterSeconds: 30, reason: 'upstream answer is not JSON: none' }],
    ['a not-found as JSON under text/plain', answerJson(404, { status: 0 }, { 'content-type': 'text/plain' }), { kind: 'unavailable', status: 502, retryAfterSeconds: 30, reason: 'upstream answered 404 without JSON (text/plain)' }],
    ['a product nested 65 lists deep', answerJson(200, `{"status":1,"product":{"ingredients":${'['.repeat(63)}${']'.repeat(63)}}}`), { kind: 'unavailable', status: 502, retryAfterSeconds: 30, reason: 'upstream answer refused: nested deeper than 64 levels' }],
    ['a product nested 64 deep, the most an export line may', answerJson(200, `{"status":1,"product":{"ingredients":${'['.repeat(62)}${']'.repeat(62)}}}`), { kind: 'found', product: { ingredients: JSON.parse(`${'['.repeat(62)}${']'.repeat(62)}`) as unknown } }],
  ];
  for (const [what, answer, expected] of outcomes) {
    it(`reads ${what}`, async () => {
      // Set inside the test because `beforeEach` has just put the default handler back; set in the
      // loop body, it would be overwritten.
      handler = answer;
      assert.deepEqual(await upstream().fetchProduct('4000000000013'), expected);
    });
  }

  it('takes a product under the other form of a UPC-A as the barcode asked for', async () => {
    // A 12-digit UPC-A and the same number with a leading 0 name one product. Both directions are
    // tried, since either form may be the one asked for.
    for (const [asked, given] of [['0012345678905', '012345678905'], ['012345678905', '0012345678905']]) {
      handler = answerJson(200, { status: 1, product: { code: given } });
      assert.equal((await upstream().fetchProduct(asked)).kind, 'found');
    }
  });

  it('follows no redirect, to its own host or any other', async () => {
    // This second server would answer with a valid, matching product, so a client that followed
    // the redirect would return `found` and fail the 502 check below.
    const elsewhere = createServer((_req, res) => answerJson(200, { status: 1, product: { code: '4000000000013' } })(_req, res));
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
    let reached = 0;
    // A second `request` listener runs beside the one that answers, so it counts arrivals without
    // changing the answer.
    elsewhere.on('request', () => (reached += 1));
    try {
      const target = `http://localhost:${(elsewhere.address() as AddressInfo).port}/api/v2/product/4000000000013.json`;
      for (const status of [301, 302, 307, 308]) {
        handler = answerJson(status, '', { location: target });
        const result = await upstream().fetchProduct('4000000000013');
        // The `&&` gives `false` for any other kind, which never equals 502, so one assertion
        // checks both the kind and the status. It also narrows the union type for the compiler.
        assert.equal(result.kind === 'unavailable' && result.status, 502, String(status));
      }
      assert.equal(reached, 0);
    } finally {
      elsewhere.closeAllConnections();
      elsewhere.close();
    }
  });

  describe('an answer over the size limit', () => {
    const limit = 64 * 1024;
    // The padding is ASCII, so each character adds exactly one byte to the JSON. `product(limit -
    // product(0).length)` is thus 65,536 bytes long, and one more `x` crosses the limit.
    const product = (padding: number) => JSON.stringify({ status: 1, product: { code: '4000000000013', padding: 'x'.repeat(padding) } });
    const cases: [string, Handler, string][] = [
      ['a body of exactly the limit', answerJson(200, product(limit - product(0).length)), 'found'],
      ['a body one byte over the limit', answerJson(200, product(limit - product(0).length + 1)), 'unavailable'],
      [
        'a small gzip of a large body, counted decompressed',
        (_req, res) => {
          res.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip' });
          // 655,360 equal characters shrink to far less than the 65,536-byte limit. Counting bytes
          // as they arrive on the wire would let this body through; only counting after
          // decompression refuses it.
          res.end(gzipSync(product(10 * limit)));
        },
        'unavailable',
      ],
    ];
    for (const [what, answer, kind] of cases) {
      it(`reads ${what} as ${kind}`, async () => {
        handler = answer;
        const result = await upstream({ maxAnswerBytes: limit }).fetchProduct('4000000000013');
        assert.equal(result.kind, kind);
        // The reason is checked as well, because a body cut at the limit could otherwise pass as
        // merely broken JSON.
        if (result.kind === 'unavailable') assert.deepEqual([result.status, result.reason], [502, `upstream answer is larger than ${limit} bytes`]);
      });
    }

    it('stops reading an endless body at the limit and closes its stream, long before the time-out', async () => {
      let closed = false;
      handler = (_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"status": 1, "product": {"padding": "');
        // `write` returns false once the response buffer is full, which ends the loop and hands
        // the event loop back; `drain` then resumes it. Writing on regardless would fill memory
        // and never let the `close` event run.
        const more = () => {
          while (!closed && res.write('x'.repeat(16 * 1024)));
          if (!closed) res.once('drain', more);
        };
        // Registered before the first `more()`, so that a disconnect ends the writing. The flag is
        // also what the test waits for at its end.
        res.on('close', () => (closed = true));
        more();
      };
      // The 5 s time-out is far enough away that the size reason can only come from the byte
      // count.
      const result = await upstream({ maxAnswerBytes: limit, timeoutMs: 5000 }).fetchProduct('4000000000013');
      assert.equal(result.kind === 'unavailable' && result.reason, `upstream answer is larger than ${limit} bytes`);
      // The client's result can arrive before the server notices the closed socket, so this polls
      // for up to about 2 s instead of checking once.
      for (let waited = 0; !closed && waited < 2000; waited += 10) await new Promise((resolve) => setTimeout(resolve, 10));
      assert.ok(closed, 'the upstream connection was closed');
    });
  });

  it('lets go of the connections of answers whose body it does not read', async () => {
    const openConnections = () => new Promise<number>((resolve) => server.getConnections((_error, count) => resolve(count)));
    // Connections left by earlier tests may still be open, so only the increase over this number
    // is judged.
    const before = await openConnections();
    const client = upstream();
    for (const [i, status] of [404, 500, 403, 404, 502, 404].entries()) {
      // A body of 100,000 characters is unlikely to be finished when the headers are read, so a
      // client that just ignored it would keep its connection occupied.
      handler = answerJson(status, { status: 0, padding: 'x'.repeat(100_000) });
      await client.fetchProduct(String(10000000 + i));
    }
    // Gives the server time to see the sockets close before it counts them again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const opened = (await openConnections()) - before;
    // Not zero, because a kept-alive connection may stay for reuse. Six reads that each held on to
    // theirs would add six.
    assert.ok(opened <= 2, `${opened} more connections open`);
  });

  it('takes an HTTP-date Retry-After as the seconds until then', async () => {
    // The clock is fixed at 12:00:00 and the header says 12:01:30, which gives 90 s whatever the
    // real date is.
    const nowMs = Date.parse('2026-12-20T12:00:00Z');
    handler = answerJson(429, '', { 'retry-after': 'Sun, 20 Dec 2026 12:01:30 GMT' });
    const result = await upstream({ now: () => nowMs }).fetchProduct('4000000000013');
    assert.equal(result.kind === 'unavailable' && result.retryAfterSeconds, 90);
  });

  it('sends nothing upstream while an upstream Retry-After runs', async () => {
    let nowMs = 0;
    // `now` reads the variable at each call, so assigning `nowMs` moves this client's clock
    // without real waiting.
    const client = upstream({ now: () => nowMs });
    handler = answerJson(503, '', { 'retry-after': '60' });
    await client.fetchProduct('4000000000013');
    // From here the upstream would answer well, so the refusal that follows can only come from the
    // client's own wait. It covers the other barcode too, not just the one that got the 503.
    handler = answerJson(200, { status: 1, product: { code: '40000008' } });
    // The wait runs from 0 to 60,000 ms, so at 45,000 there are 15 s left. At exactly 60,000 it is
    // over and the read goes out.
    nowMs = 45_000;
    const waiting = await client.fetchProduct('40000008');
    assert.equal(waiting.kind === 'unavailable' && waiting.retryAfterSeconds, 15);
    assert.equal(received.length, 1);
    nowMs = 60_000;
    assert.equal((await client.fetchProduct('40000008')).kind, 'found');
  });

  it('gives up after the time-out', async () => {
    handler = () => {}; // never answers
    const started = performance.now();
    const result = await upstream({ timeoutMs: 100 }).fetchProduct('4000000000013');
    // The reason gives the limit in seconds: 100 ms is printed as 0.1.
    assert.deepEqual(result, { kind: 'unavailable', status: 503, retryAfterSeconds: 30, reason: 'upstream did not answer within 0.1 s' });
    assert.ok(performance.now() - started < 1000);
  });

  it('gives up after the time-out while the body is still arriving', async () => {
    // Headers and the start of the body arrive at once, then nothing. A timer stopped at the
    // headers would leave this read hanging.
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"status": 1, "product": {');
    };
    const result = await upstream({ timeoutMs: 100 }).fetchProduct('4000000000013');
    assert.equal(result.kind === 'unavailable' && result.reason, 'upstream did not answer within 0.1 s');
  });

  it('reads a refused connection as unavailable', async () => {
    // Listening once and closing again yields a port that was free a moment ago and has no
    // listener now, so the connection is refused at once.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const result = await upstream({ baseUrl: `http://127.0.0.1:${port}` }).fetchProduct('4000000000013');
    assert.equal(result.kind === 'unavailable' && result.status, 503);
    assert.match(result.kind === 'unavailable' ? result.reason : '', /^upstream unreachable: .*ECONNREFUSED/);
  });
});

describe('sharing the upstream', () => {
  it('makes one upstream request for 50 concurrent reads of a barcode', async () => {
    const release: (() => void)[] = [];
    // Keeps the default answer from `beforeEach`, so the held requests can be answered with it
    // later.
    const slow = handler;
    handler = (req, res) => release.push(() => slow(req, res));
    const client = upstream();
    // All 50 calls start in one synchronous pass, before the event loop can deliver an answer, so
    // each of them finds the first read still running.
    const reads = Array.from({ length: 50 }, () => client.fetchProduct('4000000000013'));
    while (received.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    // Put back before the release, so that a later request is answered at once instead of waiting
    // in `release` for ever.
    handler = slow;
    release.forEach((answer) => answer());
    const results = await Promise.all(reads);
    assert.equal(received.length, 1);
    assert.ok(results.every((result) => result.kind === 'found'));
    // Once answered, the next read asks again (storing answers is the caller's business).
    assert.equal((await client.fetchProduct('4000000000013')).kind, 'found');
    assert.equal(received.length, 2);
  });

  it('refuses the 16th read within a minute and says when a slot frees', async () => {
    // Reads go out at 1,000,000, 1,002,000 and so on, and the clock stands at 1,030,000 after the
    // fifteenth. The first slot frees at 1,060,000, hence 30 s.
    let nowMs = 1_000_000;
    const client = upstream({ now: () => nowMs });
    for (let i = 0; i < 15; i++) {
      assert.equal((await client.fetchProduct(String(10000000 + i))).kind, 'found');
      nowMs += 2_000;
    }
    assert.deepEqual(await client.fetchProduct('20000000'), {
      kind: 'unavailable',
      status: 503,
      retryAfterSeconds: 30,
      reason: 'upstream rate limit reached',
    });
    assert.equal(received.length, 15);
    // Only one slot frees here: the second read, at 1,002,000, counts until 1,062,000. So one more
    // read passes and the next is refused.
    nowMs = 1_060_000; // the first read leaves the window
    assert.equal((await client.fetchProduct('20000000')).kind, 'found');
    assert.equal((await client.fetchProduct('20000001')).kind, 'unavailable');
  });

  it("gives each client its share of the host's rate, an IPv6 client's whole /64 one share", async () => {
    let nowMs = 0;
    const client = upstream({ perMinute: 4, perClientPerMinute: 2, now: () => nowMs });
    const kinds = [];
    for (const [code, from] of [
      ['10000001', '2001:db8:1:2::1'],
      ['10000002', '2001:0db8:0001:0002:ffff::9'],
      ['10000003', '2001:db8:1:2:0:0:0:3'],
      ['10000004', '::ffff:192.0.2.1'],
      ['10000005', '192.0.2.1'],
      ['10000006', '192.0.2.1'],
      ['10000007', '2001:db8:1:3::1'],
    ] as const) {
      kinds.push((await client.fetchProduct(code, from)).kind);
    }
    assert.deepEqual(kinds, ['found', 'found', 'unavailable', 'found', 'found', 'unavailable', 'unavailable']);
    nowMs = 60_000; // every slot leaves the window
    assert.equal((await client.fetchProduct('10000003', '2001:db8:1:2::5')).kind, 'found');
  });

  it('applies a configured rate', async () => {
    // The clock stands still, so no slot can free during the test.
    const client = upstream({ perMinute: 2, now: () => 0 });
    const kinds = [];
    for (const code of ['10000001', '10000002', '10000003']) kinds.push((await client.fetchProduct(code)).kind);
    assert.deepEqual(kinds, ['found', 'found', 'unavailable']);
  });
});

describe('what reaches the upstream URL and headers', () => {
  // Apart from the last, these hold something other than digits, or nothing, and some would change
  // the request path. The last is all digits but far too long for a barcode.
  for (const code of ['../x', '4000%2F1', '12 34', '', '4'.repeat(40)]) {
    it(`refuses ${JSON.stringify(code)} as a barcode without asking upstream`, async () => {
      // The error must arrive as a rejected promise; a synchronous throw would escape before
      // `assert.rejects` is called.
      await assert.rejects(upstream().fetchProduct(code), RangeError);
      assert.equal(received.length, 0);
    });
  }

  // A line break in `contact` would begin a new header, and a `)` would end the User-Agent comment
  // early. The comma in `en,code` would add an entry to the comma-separated `fields` list.
  const badOptions: [string, Partial<UpstreamOptions>][] = [
    ['a non-http upstream', { baseUrl: 'file:///etc/passwd' }],
    ['an upstream that is not a URL', { baseUrl: 'world.openfoodfacts.org' }],
    ['an upstream with a query', { baseUrl: 'https://example.org/?x=1' }],
    ['a contact with a line break', { contact: 'a@b.example\r\nX-Evil: 1' }],
    ['a contact closing the parenthesis', { contact: 'a) (b' }],
    ['an empty contact', { contact: '' }],
    ['a language that is not a code', { languages: ['en,code'] }],
    ['a rate of 0', { perMinute: 0 }],
  ];
  for (const [what, options] of badOptions) {
    it(`refuses ${what}`, () => {
      // Options are checked while the client is built, so a bad setting fails at once and not at
      // the first read.
      assert.throws(() => upstream(options), RangeError);
    });
  }
});
