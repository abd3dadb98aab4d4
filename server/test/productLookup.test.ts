/*
 * Tests the product lookup in three settings: with a scripted upstream and a clock moved by hand,
 * on databases that refuse writes, and over a store that counts its reads. The first two use real
 * SQLite databases seeded with the sample products, so what is remembered between lookups passes
 * through the actual store. How often the upstream or the store was asked shows whether an answer
 * was reused. Databases are closed in `finally` blocks, so a failed assertion leaves none open.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it, mock } from 'node:test';
import { sampleSeed } from '../src/import/sampleData';
import { openProductDatabase } from '../src/store/db';
import { createProductLookup, MISSING_FOR_MS, type ProductSource, type UpstreamAnswer } from '../src/lookup/productLookup';
import { DEFAULT_DATA_PATH, DEFAULTS } from '../src/config';
import { createProductStore, type ProductStore } from '../src/store/productStore';

/** A lookup on a fresh database with a clock the test moves and an upstream that answers from a list. */
function setUp(answers: UpstreamAnswer[], maxAgeMs = 1000) {
  // Time stands still unless a test calls `advance`, so ages are exact to the millisecond.
  let clock = 1_000_000;
  const asked: string[] = [];
  const upstream: ProductSource = {
    fetchProduct: async (code) => {
      asked.push(code);
      // Answers are used up in order. Once the list is empty the upstream counts as unavailable,
      // so one request too many shows up in `asked` and does not pass for a real answer.
      return answers.shift() ?? { kind: 'unavailable', status: 503, retryAfterSeconds: 30, reason: 'no answer left' };
    },
  };
  const db = openProductDatabase(':memory:', sampleSeed(DEFAULT_DATA_PATH));
  const lookup = createProductLookup(createProductStore(db), { upstream, maxAgeMs, now: () => clock });
  return { lookup, asked, advance: (ms: number) => (clock += ms), close: () => db.close() };
}

const found = (name: string): UpstreamAnswer => ({ kind: 'found', product: { product_name: name } });

describe('product lookup with an upstream', () => {
  it('believes "not found" for a day, then asks again', async () => {
    const { lookup, asked, advance, close } = setUp([{ kind: 'missing' }, found('Pflaumenmus')]);
    try {
      assert.equal((await lookup('3000000000019')).kind, 'missing');
      // One millisecond short of the limit the stored "not found" still holds and `asked` stays at
      // 1. The next millisecond makes its age exactly MISSING_FOR_MS, which already counts as
      // expired.
      advance(MISSING_FOR_MS - 1);
      assert.equal((await lookup('3000000000019')).kind, 'missing');
      assert.equal(asked.length, 1);
      advance(1);
      const later = await lookup('3000000000019');
      // Checking the kind first narrows the type; for any other kind the expression is false and
      // the comparison fails.
      assert.equal(later.kind === 'found' && later.stored.product.product_name, 'Pflaumenmus');
      assert.equal(asked.length, 2);
    } finally {
      close();
    }
  });

  it('refreshes a fetched product only once it is max-age old, and forgets it when the upstream no longer knows it', async () => {
    const { lookup, asked, advance, close } = setUp([found('Pflaumenmus'), found('Pflaumenmus fein'), { kind: 'missing' }]);
    try {
      await lookup('3000000000019');
      // With the default maximum age of 1000 ms, a product aged 999 is answered from the store,
      // and at 1000 it is fetched again.
      advance(999);
      await lookup('3000000000019');
      assert.equal(asked.length, 1);
      advance(1);
      const refreshed = await lookup('3000000000019');
      assert.equal(refreshed.kind === 'found' && refreshed.stored.product.product_name, 'Pflaumenmus fein');
      // Age counts from the refresh, so the renewed product needs another full 1000 ms before the
      // third request.
      advance(1000);
      assert.equal((await lookup('3000000000019')).kind, 'missing');
      // The "not found" is itself remembered: this second lookup leaves the number of requests at
      // 3.
      assert.equal((await lookup('3000000000019')).kind, 'missing');
      assert.equal(asked.length, 3);
    } finally {
      close();
    }
  });

  it('never refreshes an imported product from the upstream; the next import does', async () => {
    const { lookup, asked, advance, close } = setUp([]);
    try {
      // Far beyond both age limits, so only the product's being imported can explain that nothing
      // is asked.
      advance(365 * MISSING_FOR_MS);
      assert.equal((await lookup('4000000000013')).kind, 'found');
      assert.deepEqual(asked, []);
    } finally {
      close();
    }
  });
});

describe('a write that fails after a good fetch', () => {
  // Each case opens a database that can be read but not grown or written, and pairs it with its
  // own cleanup.
  const databases: [string, () => { db: Database.Database; done(): void }][] = [
    [
      'a full disk',
      () => {
        // Capping the page count at its present value keeps the database from growing, so a write
        // needing new pages fails.
        const db = openProductDatabase(':memory:', sampleSeed(DEFAULT_DATA_PATH));
        // SQLite's own "database or disk is full", as a full file system gives it.
        db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
        return { db, done: () => db.close() };
      },
    ],
    [
      'a database open read-only',
      () => {
        const dir = mkdtempSync(path.join(tmpdir(), 'korvella-lookup-'));
        const file = path.join(dir, 'products.sqlite');
        // A read-only connection can neither create nor seed a file, so a writable one does that
        // first and is closed.
        openProductDatabase(file, sampleSeed(DEFAULT_DATA_PATH)).close();
        const db = new Database(file, { readonly: true });
        return { db, done: () => (db.close(), rmSync(dir, { recursive: true, force: true })) };
      },
    ],
  ];
  for (const [what, open] of databases) {
    it(`answers the fetched product, or the upstream's "not found", with a warning in the log on ${what}`, async () => {
      const { db, done } = open();
      // Keeps the expected warnings out of the test output and records them for the checks below.
      const warn = mock.method(console, 'warn', () => {});
      // The name is 24,000 characters long (12 times 2000), too much for the free space in
      // existing pages. The small "not found" record may still fit, which is why at least one
      // warning is required and not two.
      const answers: UpstreamAnswer[] = [{ kind: 'found', product: { product_name: 'Pflaumenmus '.repeat(2000) } }, { kind: 'missing' }];
      const upstream: ProductSource = { fetchProduct: async () => answers.shift()! };
      try {
        const lookup = createProductLookup(createProductStore(db), { upstream, maxAgeMs: DEFAULTS.maxAgeMs, now: Date.now });
        const found = await lookup('3000000000019');
        assert.equal(found.kind === 'found' && found.stored.code, '3000000000019');
        assert.equal((await lookup('3000000000026')).kind, 'missing');
        assert.ok(warn.mock.callCount() >= 1);
        assert.match(String(warn.mock.calls[0].arguments[0]), /could not store what the upstream answered for 3000000000019: /);
      } finally {
        // Restored even after a failure, since the next case mocks the same method again.
        warn.mock.restore();
        done();
      }
    });
  }
});

describe('products kept parsed in memory', () => {
  /** A store of `count` imported products that counts its reads, and a lookup over it. */
  function counted() {
    const reads = new Map<string, number>();
    const store: ProductStore = {
      find: (code) => {
        reads.set(code, (reads.get(code) ?? 0) + 1);
        // Without a fetch time the product counts as imported, so its age never causes another
        // read.
        return { code, product: { product_name: code }, fetchedAt: null };
      },
      save: () => undefined,
      missingSince: () => undefined,
      markMissing: () => undefined,
      dataVersion: () => 1,
      storedAnswer: () => undefined,
      answerSets: () => [],
    };
    return { lookup: createProductLookup(store, { maxAgeMs: DEFAULTS.maxAgeMs, now: Date.now }), reads: (code: string) => reads.get(code) ?? 0 };
  }
  // Gives eight-digit codes: code(3) is 10000003.
  const code = (i: number) => String(10_000_000 + i);

  it('keeps the most recently asked for up to its bound, and reads the oldest from the file again', () => {
    // The lookups are not awaited, so the counts hold only if the store is read within the call
    // itself.
    const { lookup, reads } = counted();
    for (let i = 0; i < DEFAULTS.cachedProducts; i++) lookup(code(i));
    lookup(code(0)); // asked again, so code(1) is now the oldest
    lookup(code(DEFAULTS.cachedProducts)); // one more than it keeps
    // Code 1 comes last on purpose. Reading it again pushes out the then oldest entry; asked
    // first, it would displace code 2 and make that one be read twice.
    for (const i of [0, 2, DEFAULTS.cachedProducts, 1]) lookup(code(i));
    assert.deepEqual([0, 2, DEFAULTS.cachedProducts, 1].map((i) => reads(code(i))), [1, 1, 1, 2]);
  });
});
