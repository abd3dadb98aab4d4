/*
 * Checks how product answers can be cached and revalidated, using one service started in this
 * process on an in-memory database. The entity tag of a single product is fetched once before the
 * tests, which then compare it with fresh answers or send it back in If-None-Match. They therefore
 * depend on that product staying the same for the whole run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startLookupService, type LookupService } from '../src/index';
import { etagOf } from '../src/answers/entityTag';
import { rawGet } from './helpers';

const PRODUCT = '/v0/products/4000000000013';
const CACHE_CONTROL = 'public, max-age=0, s-maxage=3600';

let service: LookupService;
let etag: string;
before(async () => {
  service = await startLookupService({ port: 0, dbPath: ':memory:' });
  etag = String((await rawGet(service.url, PRODUCT)).headers.etag);
});
after(() => service.close());

describe('product answers caches can revalidate', () => {
  it('sends a strong entity tag of the body and lets only shared caches keep the answer', async () => {
    const answer = await rawGet(service.url, PRODUCT);
    // The pattern starts at the quote, so a weak tag with its W/ prefix would fail.
    assert.match(etag, /^"[A-Za-z0-9_-]{22}"$/);
    assert.equal(answer.headers.etag, etagOf(answer.body));
    assert.equal(answer.headers['cache-control'], CACHE_CONTROL);
  });

  it('gives each product its own entity tag', async () => {
    const other = await rawGet(service.url, '/v0/products/40000008');
    assert.notEqual(other.headers.etag, etag);
  });

  it('tells apart bodies that differ in one byte', () => {
    assert.notEqual(etagOf(Buffer.from('{"name":"Jam"}')), etagOf(Buffer.from('{"name":"Jan"}')));
  });

  // The header values are functions because this table is built while the suite is being
  // described, before the hook has fetched `etag`; plain strings would hold "undefined". For a tag
  // "abc", the last cases send abc without quotes and "xabc", which catch a comparison by mere
  // substring.
  const conditions: [string, () => string, number][] = [
    ['its own tag', () => etag, 304],
    ['its own tag marked weak', () => `W/${etag}`, 304],
    ['a list holding its tag', () => `"old", W/"older", ${etag}`, 304],
    ['a list without spaces', () => `"old",${etag}`, 304],
    ['"*"', () => '*', 304],
    ['another tag', () => '"not-this-one"', 200],
    ['its tag without quotes', () => etag.slice(1, -1), 200],
    ['a tag holding its tag and more', () => `"x${etag.slice(1)}`, 200],
    ['an empty value', () => '', 200],
  ];
  for (const [what, header, status] of conditions) {
    it(`answers ${status} to If-None-Match with ${what}`, async () => {
      const answer = await rawGet(service.url, PRODUCT, { headers: { 'if-none-match': header() } });
      assert.equal(answer.status, status);
      // Checks both directions: a 304 has no body, and a 200 must have one.
      assert.equal(answer.body.length === 0, status === 304);
    });
  }

  it('sends the same validator, caching and CORS headers with a 304', async () => {
    const full = await rawGet(service.url, PRODUCT);
    const revalidated = await rawGet(service.url, PRODUCT, { headers: { 'if-none-match': etag } });
    // A cache may update its stored answer from the headers of a 304, so a differing value here
    // would replace the one sent with the full answer.
    for (const name of ['etag', 'cache-control', 'access-control-allow-origin']) {
      assert.equal(revalidated.headers[name], full.headers[name], name);
    }
  });

  it('answers a HEAD with the same entity tag', async () => {
    // A HEAD answer carries no body, so its tag has to be that of the body a GET would send.
    const head = await rawGet(service.url, PRODUCT, { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(head.headers.etag, etag);
  });

  it('keeps errors out of caches', async () => {
    // "*" gives 304 for a product that exists, as in the table above; for a missing one the 404
    // has to win.
    const missing = await rawGet(service.url, '/v0/products/4000000000020', { headers: { 'if-none-match': '*' } });
    assert.equal(missing.status, 404);
    assert.equal(missing.headers.etag, undefined);
  });
});
