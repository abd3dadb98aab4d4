/*
 * Starts lookup services against a fake upstream on localhost and checks what is fetched, what is
 * stored and how failures are answered. The fake notes each request in `asked` and hands it to
 * whatever `answerWith` holds at that moment, so a test can change the upstream's behaviour while
 * a service is running. Both are reset before each test. Most tests start their service in this
 * process on a new database file; the last one goes through the command line to check the request
 * that is sent.
 */
import assert from 'node:assert/strict';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { startLookupService, type LookupService } from '../src/index';
import { createUpstream } from '../src/upstream';
import { startServer } from './processes';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/** A fake Open Food Facts on localhost: each test sets how it answers and reads what it was asked. */
let fake: Server;
let fakeUrl: string;
let answerWith: Handler;
let asked: IncomingMessage[];
let dir: string;

before(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'korvella-fetch-'));
  fake = createServer((req, res) => {
    asked.push(req);
    answerWith(req, res);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the URL
  // is therefore built afterwards.
  await new Promise<void>((resolve) => fake.listen(0, '127.0.0.1', resolve));
  fakeUrl = `http://127.0.0.1:${(fake.address() as AddressInfo).port}`;
});
after(() => {
  // `close` alone waits for open connections to end, and a kept-alive one could hold the process
  // up.
  fake.closeAllConnections();
  fake.close();
  rmSync(dir, { recursive: true, force: true });
});
beforeEach(() => {
  // A new array for each test, so that the counts of requests start at zero.
  asked = [];
  answerWith = found('Erdbeerkonfitüre');
});

/** The barcode a request to the fake asks for. */
const askedCode = (req: IncomingMessage) => /\/product\/(\d+)\.json/.exec(req.url ?? '')?.[1] ?? '';

/**
 * Echoes the barcode that was asked for, because an answer carrying another one is refused with
 * 502, as the failure table below shows.
 */
function found(name: string): Handler {
  return (req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ status: 1, product: { code: askedCode(req), product_name: name, brands: 'Obsthof', nutriments: { sugars: 55 } } }));
  };
}
const status = (code: number, body = '{}'): Handler => (_req, res) => {
  res.writeHead(code, { 'content-type': 'application/json' });
  res.end(body);
};

/** A small answer limit, so that a body over it is quick to send. */
const ANSWER_LIMIT = 64 * 1024;

/** An answer whose ingredient list nests `depth` levels deep, written as text: JSON.stringify would overflow the stack. */
const deepAnswer = (depth: number): Handler => (req, res) => {
  res.writeHead(200, { 'content-type': 'application/json' });
  // The innermost list is one level by itself, hence `depth - 1` wrappers: depth 2 gives one
  // "Stufe" whose list holds "Sahne". The closing brackets are repeated just as often.
  const open = '[{"text": "Stufe", "ingredients": '.repeat(depth - 1);
  res.end(`{"status": 1, "product": {"code": "${askedCode(req)}", "ingredients": ${open}[{"text": "Sahne", "vegan": "no"}]${'}]'.repeat(depth - 1)}}}`);
};

/**
 * `product` is spread last, so a `code` in it would take the place of the one asked for.
 */
const productAnswer = (product: Record<string, unknown>): Handler => (req, res) => {
  res.writeHead(200, { 'content-type': 'application/json' });
  res.end(JSON.stringify({ status: 1, product: { code: askedCode(req), ...product } }));
};

let counter = 0;
/** A service on its own new database file, fetching from the fake. */
async function serviceWith(options: { maxAgeMs?: number; perMinute?: number; dbPath?: string } = {}): Promise<LookupService> {
  // The 300 ms timeout lies between the two delays the tests use: an answer after 100 ms arrives
  // in time, one after 1000 ms does not. The default rate is high enough that only the test
  // setting its own reaches the limit.
  const upstream = createUpstream({
    baseUrl: fakeUrl,
    contact: 'test@korvella.example',
    version: 'test',
    perMinute: options.perMinute ?? 1000,
    timeoutMs: 300,
    maxAnswerBytes: ANSWER_LIMIT,
  });
  // Passing a `dbPath` lets two services follow each other on the same file, which is how a
  // restart is played through.
  return startLookupService({ dbPath: options.dbPath ?? path.join(dir, `db-${++counter}.sqlite`), upstream, maxAgeMs: options.maxAgeMs });
}

async function lookUp(service: LookupService, code = '3000000000019') {
  const answer = await fetch(`${service.url}/v0/products/${code}`);
  return { status: answer.status, retryAfter: answer.headers.get('retry-after'), body: (await answer.json()) as { name?: string; error?: string } };
}

describe('fetch-through from an upstream', () => {
  it('fetches a barcode the database lacks, answers it, and serves it locally from then on, also after a restart', async () => {
    const dbPath = path.join(dir, 'kept.sqlite');
    const service = await serviceWith({ dbPath });
    try {
      const first = await lookUp(service);
      assert.deepEqual([first.status, first.body.name], [200, 'Erdbeerkonfitüre']);
      assert.equal((await lookUp(service)).body.name, 'Erdbeerkonfitüre');
      assert.equal(asked.length, 1);
    } finally {
      await service.close();
    }
    // From here the upstream only fails, so the name can come from nowhere but the database file.
    answerWith = status(500);
    const restarted = await serviceWith({ dbPath });
    try {
      assert.equal((await lookUp(restarted)).body.name, 'Erdbeerkonfitüre');
      assert.equal(asked.length, 1, 'the stored product is served without asking');
    } finally {
      await restarted.close();
    }
  });

  it('answers a product of the database without asking the upstream', async () => {
    const service = await serviceWith();
    try {
      // A new database file already holds this product; nothing is imported here.
      assert.equal((await lookUp(service, '4000000000013')).body.name, 'Hafer-Müsli Beere & Haselnuss');
      assert.equal(asked.length, 0);
    } finally {
      await service.close();
    }
  });

  it('fetches once for 50 shoppers asking for the same barcode at once', async () => {
    const service = await serviceWith();
    // The delay keeps the first fetch open while the other lookups come in. With an instant
    // answer, later ones could be served from the stored product and would prove nothing about
    // sharing a fetch.
    answerWith = (req, res) => setTimeout(() => found('Erdbeerkonfitüre')(req, res), 100);
    try {
      const answers = await Promise.all(Array.from({ length: 50 }, () => lookUp(service)));
      assert.deepEqual(new Set(answers.map((answer) => answer.status)), new Set([200]));
      assert.equal(asked.length, 1);
    } finally {
      await service.close();
    }
  });

  it('fetches a product again once it is older than max-age, and keeps the old one while the upstream fails', async () => {
    const service = await serviceWith({ maxAgeMs: 100 });
    try {
      assert.equal((await lookUp(service)).body.name, 'Erdbeerkonfitüre');
      // 150 ms is past the max-age of 100 ms. The next lookup must bring the new name itself, not
      // the old one with a refresh behind it.
      await sleep(150);
      answerWith = found('Erdbeerkonfitüre extra');
      assert.equal((await lookUp(service)).body.name, 'Erdbeerkonfitüre extra');
      assert.equal(asked.length, 2);
      await sleep(150);
      // Three ways to fail: an error status, JSON that breaks off, and an answer after 1000 ms,
      // past the 300 ms timeout. The shopper gets the stored product with 200 each time.
      for (const failing of [status(503), status(200, '{"status": 1, "product": '), (_req: IncomingMessage, res: ServerResponse) => setTimeout(() => res.end('{}'), 1000)]) {
        answerWith = failing;
        const stale = await lookUp(service);
        assert.deepEqual([stale.status, stale.body.name], [200, 'Erdbeerkonfitüre extra']);
      }
    } finally {
      await service.close();
    }
  });

  it('remembers a barcode the upstream does not know, and answers 404 without asking again', async () => {
    for (const notFound of [status(404, '{"status": 0}'), status(200, '{"status": 0, "status_verbose": "product not found"}')]) {
      const service = await serviceWith();
      // Both rounds run inside one test, so the reset before each test does not separate them.
      asked = [];
      answerWith = notFound;
      try {
        // The whole answer is compared: a Retry-After on the 404 or one more field in the body
        // would fail.
        for (let i = 0; i < 3; i++) assert.deepEqual(await lookUp(service), { status: 404, retryAfter: null, body: { error: 'Not in Open Food Facts yet. You can add it with the Open Food Facts app.' } });
        assert.equal(asked.length, 1);
      } finally {
        await service.close();
      }
    }
  });

  // Each entry is the wording for the test name, the upstream's behaviour and the status expected.
  // An upstream that is down or late gives 503; one that answers with something unusable gives
  // 502. The 1001 ingredients come to roughly 21 KB, well below ANSWER_LIMIT, so it is their
  // number that is refused and not their size.
  const failures: [string, Handler, number][] = [
    ['is down (5xx)', status(503), 503],
    ['does not answer in time', (_req, res) => setTimeout(() => res.end('{}'), 1000), 503],
    ['sends malformed JSON', status(200, '{"product": {'), 502],
    ['answers 404 with an HTML page (a proxy, not Open Food Facts)', status(404, '<html><body>Not Found</body></html>'), 502],
    ['redirects elsewhere', (_req, res) => res.writeHead(302, { location: 'http://localhost:1/api/v2/product/3000000000019.json' }).end(), 502],
    ['answers with the product of another barcode', (_req, res) => status(200, JSON.stringify({ status: 1, product: { code: '4006381333931', product_name: 'Senf' } }))(_req, res), 502],
    ['sends a body over the limit', productAnswer({ product_name: 'x'.repeat(ANSWER_LIMIT) }), 502],
    ['sends ingredients nested 5000 levels deep', deepAnswer(5000), 502],
    ['sends 1001 ingredients', productAnswer({ ingredients: Array.from({ length: 1001 }, (_, i) => ({ text: `Zutat ${i}` })) }), 502],
  ];
  for (const [what, handler, expected] of failures) {
    it(`answers ${expected} with Retry-After when the upstream ${what} and nothing is stored, and stores nothing`, async () => {
      const service = await serviceWith();
      answerWith = handler;
      try {
        const answer = await lookUp(service);
        assert.equal(answer.status, expected);
        // Retry-After must be a whole number; a missing header becomes an empty string, which does
        // not match.
        assert.match(answer.retryAfter ?? '', /^\d+$/);
        assert.equal(typeof answer.body.error, 'string');
        // Same service and same barcode, now with a working upstream: a remembered failure would
        // answer 404 or an error here.
        answerWith = found('Erdbeerkonfitüre');
        assert.equal((await lookUp(service)).status, 200, 'the failure was not remembered as missing');
      } finally {
        await service.close();
      }
    });
  }

  it('stores a UPC-A under its 13-digit form, asked for either way, and links that form', async () => {
    const service = await serviceWith();
    try {
      // Fetched directly because `lookUp` does not pass on the headers and sources separately;
      // this test needs `sources`.
      const first = await fetch(`${service.url}/v0/products/012345678905`);
      assert.equal(first.status, 200);
      const record = (await first.json()) as { sources: { sourceUrl: string }[] };
      assert.equal(record.sources[0].sourceUrl, 'https://world.openfoodfacts.org/product/0012345678905');
      // The 12 digits 012345678905 gain a leading zero before the upstream is asked. `req.url`
      // holds only path and query, so a base is needed to parse it.
      assert.equal(new URL(asked[0].url ?? '', fakeUrl).pathname, '/api/v2/product/0012345678905.json');
      for (const code of ['0012345678905', '012345678905']) assert.equal((await lookUp(service, code)).body.name, 'Erdbeerkonfitüre');
      assert.equal(asked.length, 1);
    } finally {
      await service.close();
    }
  });

  it('shortens an over-long name from the upstream as the import does', async () => {
    const service = await serviceWith();
    // 9 characters times 5000 make 45,000, or 50,000 bytes in UTF-8 since ü takes two. That stays
    // under the 65,536 of ANSWER_LIMIT, so the name is shortened and the answer is not refused.
    answerWith = productAnswer({ product_name: 'Konfitüre'.repeat(5000) });
    try {
      const answer = await lookUp(service);
      assert.equal(answer.status, 200);
      assert.equal(answer.body.name?.length, 4000);
    } finally {
      await service.close();
    }
  });

  it('answers 503 with Retry-After over the rate limit, never 404', async () => {
    const service = await serviceWith({ perMinute: 2 });
    try {
      const statuses = [];
      // Three different barcodes, one after the other: a repeated one would come from the database
      // and use up none of the limit.
      for (const code of ['3000000000019', '3000000000026', '3000000000033']) statuses.push((await lookUp(service, code)).status);
      assert.deepEqual(statuses, [200, 200, 503]);
      // The third lookup was turned down before a request went out.
      assert.equal(asked.length, 2);
    } finally {
      await service.close();
    }
  });
});

describe('npm run server -- --upstream', () => {
  it('names the app and the contact to the upstream, and asks only for the fields it reads', async () => {
    const service = await startServer(['--port', '0', '--db', path.join(dir, 'cli.sqlite'), '--upstream', fakeUrl, '--contact', 'ops@korvella.example']);
    try {
      const answer = await fetch(`${service.url}/v0/products/3000000000019`);
      assert.equal(answer.status, 200);
      assert.equal(asked.length, 1);
      assert.match(String(asked[0].headers['user-agent']), /^Korvella\/\d+\.\d+\.\d+ \(ops@korvella\.example\)$/);
      const url = new URL(asked[0].url ?? '', fakeUrl);
      assert.equal(url.pathname, '/api/v2/product/3000000000019.json');
      assert.ok(url.searchParams.get('fields')?.split(',').includes('ingredients'));
    } finally {
      await service.stop();
    }
  });
});
