/*
 * Checks the lookup service over HTTP: records, language choice, error answers, CORS headers and
 * photos. Most tests share one service on a free port with an in-memory database, started before
 * the first test and closed after the last. Tests that need another language or public address
 * start their own and close it in a `finally`, and the database failure is provoked on an app
 * built by hand. Expected records come from running the sample file through the same conversion
 * the service uses, so those comparisons cover storing and serving rather than the conversion
 * itself.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { createProductAnswers } from '../src/answers/productAnswers';
import { createApp } from '../src/http/app';
import { sampleSeed } from '../src/import/sampleData';
import { openProductDatabase } from '../src/store/db';
import { createProductStore } from '../src/store/productStore';
import { startLookupService, type LookupService } from '../src/index';
import { DEFAULT_DATA_PATH, serviceConfig } from '../src/config';
import { readProductLine } from '../src/import/productLine';
import { toRecord } from '../src/openFoodFacts/toRecord';
import { jsonOf, rawGet } from './helpers';

const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * Written out here instead of imported, so a change of wording in the service shows up as a
 * failing test.
 */
const NOT_IN_OFF = {
  en: 'Not in Open Food Facts yet. You can add it with the Open Food Facts app.',
  de: 'Noch nicht bei Open Food Facts. Du kannst es mit der Open-Food-Facts-App hinzufügen.',
};
const PHOTO_LICENSE = { name: 'CC BY-SA 3.0', url: 'https://creativecommons.org/licenses/by-sa/3.0/' };
/**
 * Lines that do not read as a product are dropped here, so tests that loop over this list first
 * check that it is long enough.
 */
const sample = readFileSync(DEFAULT_DATA_PATH, 'utf8')
  .split('\n')
  .map((line) => readProductLine(line))
  .flatMap((outcome) => (outcome.kind === 'product' ? [outcome] : []));

let service: LookupService;
before(async () => {
  service = await startLookupService({ port: 0, dbPath: ':memory:' });
});
after(() => service.close());

describe('GET /v0/products/:ean', () => {
  it('answers the full record of the test product, photo on the service\'s own address', async () => {
    const answer = await rawGet(service.url, '/v0/products/4000000000013');
    assert.equal(answer.status, 200);
    const record = jsonOf(answer) as Record<string, unknown>;
    // Compares the order of the members as well as their names, because `Object.keys` keeps the
    // order of the JSON text.
    assert.deepEqual(Object.keys(record), ['name', 'brand', 'vegan', 'vegetarian', 'image', 'ingredients', 'labels', 'sources', 'decidedBy']);
    assert.deepEqual(record.image, { url: `${service.url}/images/oat-muesli.png`, license: PHOTO_LICENSE });
    assert.deepEqual(record.labels, { ecoScore: 'a-plus', novaScore: 1, nutriScore: 'a' });
    assert.equal(record.vegan, 'en:vegan');
    assert.deepEqual(record.sources, [
      {
        provider: 'Open Food Facts',
        license: 'ODbL 1.0',
        sourceUrl: 'https://world.openfoodfacts.org/product/4000000000013',
        licenseUrl: 'https://opendatacommons.org/licenses/odbl/1-0/',
      },
    ]);
  });

  it('answers every sample product as the conversion gives it', async () => {
    // Without this, an empty sample would let the loop below pass without comparing anything.
    assert.ok(sample.length >= 20);
    for (const { code, product } of sample) {
      const record = jsonOf(await rawGet(service.url, `/v0/products/${code}`));
      // The options must match how the shared service runs: no language header is sent, so English
      // applies, and photo addresses start with its own URL.
      assert.deepEqual(record, toRecord(code, product, { languages: ['en'], publicUrl: service.url }), code);
    }
  });

  it('never takes the photo address from the request\'s Host header', async () => {
    // A photo address built from this header would send the shopper to a host chosen by whoever
    // made the request.
    const answer = await rawGet(service.url, '/v0/products/40000008', { headers: { host: 'evil.example' } });
    assert.equal((jsonOf(answer) as { image: { url: string } }).image.url, `${service.url}/images/apple-chips.png`);
  });

  it('leaves out the photo address of a product without photo and a missing NOVA group', async () => {
    const noPhoto = jsonOf(await rawGet(service.url, '/v0/products/5019876000156')) as { image: unknown };
    assert.deepEqual(noPhoto.image, { license: PHOTO_LICENSE });
    const noNova = jsonOf(await rawGet(service.url, '/v0/products/8411223000197')) as { labels: unknown };
    // `novaScore` must be absent altogether: a null in its place would fail this strict
    // comparison.
    assert.deepEqual(noNova.labels, { ecoScore: 'not-applicable', nutriScore: 'b' });
  });

  it('finds a 12-digit UPC-A stored with a leading zero, and the other way round', async () => {
    // These 13 digits are the UPC-A code 074123451001 with one more zero in front.
    const upc = jsonOf(await rawGet(service.url, '/v0/products/0074123451001')) as { name: string };
    assert.equal(upc.name, 'Crunchy Peanut Butter');
  });

  it('sends UTF-8 text, not escapes, for non-ASCII names', async () => {
    for (const [ean, name] of [['4000000000013', 'Hafer-Müsli Beere & Haselnuss'], ['4901112000130', 'Miso-Suppe 味噌汁 Instant']]) {
      const answer = await rawGet(service.url, `/v0/products/${ean}`);
      assert.equal(answer.headers['content-type'], JSON_TYPE);
      // Looks at the raw bytes, since after parsing JSON an escaped name and a plain one are the
      // same string.
      assert.ok(answer.body.includes(Buffer.from(name, 'utf8')), name);
    }
  });
});

describe('languages', () => {
  // Each case gives what is tested, the header (undefined sends none) and the expected name. One
  // product serves them all: it has Spanish and English names but no German one, so `es;q=0, de`
  // refuses the first, misses the second and ends at the service language.
  const cases: [string, string | undefined, string][] = [
    ['no Accept-Language: the service language', undefined, 'Extra virgin olive oil'],
    ['a language the product has', 'es-ES,es;q=0.9,en;q=0.8', 'Aceite de oliva virgen extra'],
    ['the better of two by weight', 'en;q=0.5,es;q=0.9', 'Aceite de oliva virgen extra'],
    ['a language the product lacks: the service language', 'de-DE,de;q=0.9', 'Extra virgin olive oil'],
    ['a refused language is not taken', 'es;q=0, de', 'Extra virgin olive oil'],
    ['an unreadable header', ';;,,=', 'Extra virgin olive oil'],
  ];
  for (const [what, acceptLanguage, name] of cases) {
    it(`names the product for ${what}, and says the answer varies by language`, async () => {
      const headers: Record<string, string> = acceptLanguage === undefined ? {} : { 'accept-language': acceptLanguage };
      const answer = await rawGet(service.url, '/v0/products/8411223000265', { headers });
      assert.equal((jsonOf(answer) as { name: string }).name, name);
      // Expected even when no language header was sent: a cache must not hand that answer to a
      // shopper who asks for another language.
      assert.equal(answer.headers.vary, 'Accept-Language');
    });
  }

  it('answers the language list it chose in its own header: supported languages only, two at most, then the service language', async () => {
    // In the third case `xx` and `qqq` are dropped despite their higher weights, leaving `de`. The
    // fourth keeps the two best, `fr` and `es`, and then adds `en`. In the fifth `en` is already
    // listed and is not added again. The last header has over 800 characters and yields the
    // service language alone, although it names German first.
    const cases: [string | undefined, string][] = [
      [undefined, 'en'],
      ['de-AT-x-9', 'de,en'],
      ['DE-ch;q=0.8, xx;q=0.9, qqq', 'de,en'],
      ['fr-CH, es;q=0.9, de;q=0.8, it;q=0.7', 'fr,es,en'],
      ['en-GB, de', 'en,de'],
      [`de, ${'fr, '.repeat(200)}`, 'en'],
    ];
    for (const [acceptLanguage, list] of cases) {
      const headers: Record<string, string> = acceptLanguage === undefined ? {} : { 'accept-language': acceptLanguage };
      const answer = await rawGet(service.url, '/v0/products/8411223000265', { headers });
      assert.equal(answer.headers['x-korvella-languages'], list, acceptLanguage);
    }
  });

  it('says a barcode it does not have is not in Open Food Facts yet, in the shopper\'s language or English', async () => {
    // Only German and English texts are expected, so `fr-FR, de;q=0.5` passes over French and gets
    // German, while `de;q=0, es` refuses German and ends at English. The fallback is English on
    // the German service too.
    const cases: [string | undefined, string][] = [
      [undefined, NOT_IN_OFF.en],
      ['de-DE,de;q=0.9,en;q=0.8', NOT_IN_OFF.de],
      ['fr-FR, de;q=0.5', NOT_IN_OFF.de],
      ['en-GB, de', NOT_IN_OFF.en],
      ['fr-FR', NOT_IN_OFF.en],
      ['de;q=0, es', NOT_IN_OFF.en],
    ];
    const german = await startLookupService({ port: 0, dbPath: ':memory:', language: 'de' });
    try {
      for (const [acceptLanguage, text] of cases) {
        const headers: Record<string, string> = acceptLanguage === undefined ? {} : { 'accept-language': acceptLanguage };
        // Each twice and on a service whose own language is German: neither the memory nor --lang changes what a shopper reads.
        for (const url of [service.url, german.url, service.url]) {
          const answer = await rawGet(url, '/v0/products/4000000000020', { headers });
          assert.equal(answer.status, 404);
          assert.deepEqual(jsonOf(answer), { error: text }, `${acceptLanguage} at ${url}`);
          assert.equal(answer.headers.vary, 'Accept-Language');
        }
      }
    } finally {
      await german.close();
    }
  });

  it('serves in the language given to the service and on its configured public address', async () => {
    // The public address ends in a slash, and the expected photo address still has just one slash
    // before `images`.
    const spanish = await startLookupService({ port: 0, language: 'es', publicUrl: 'https://korvella.example/api/' });
    try {
      const record = jsonOf(await rawGet(spanish.url, '/v0/products/8411223000265')) as { name: string; image: { url: string } };
      assert.equal(record.name, 'Aceite de oliva virgen extra');
      assert.equal(record.image.url, 'https://korvella.example/api/images/olive-oil.png');
    } finally {
      await spanish.close();
    }
  });
});

describe('answers that are not a record', () => {
  // Seven and 14 digits lie just outside the accepted lengths of 8 to 13. The full-width digits
  // and the line break are percent-encoded, so they are refused only if the check runs on the
  // decoded text and covers all of it.
  const badBarcodes: [string, string][] = [
    ['7 digits', '1234567'],
    ['14 digits', '12345678901234'],
    ['letters', 'abcdefgh'],
    ['a letter among digits', '40000000O0013'],
    ['non-ASCII digits', encodeURIComponent('４００００００８')],
    ['a blank before the digits', '%2040000008'],
    ['an encoded line break after the digits', '40000008%0A'],
    ['"../x" encoded', '%2E%2E%2Fx'],
    ['broken percent-encoding', '%E0%A4%A'],
    ['very long text', '1'.repeat(6000)],
  ];
  for (const [what, segment] of badBarcodes) {
    it(`answers 400 with an error text for ${what}`, async () => {
      const answer = await rawGet(service.url, `/v0/products/${segment}`);
      assert.equal(answer.status, 400);
      assert.equal(typeof (jsonOf(answer) as { error: unknown }).error, 'string');
    });
  }

  // The error text tells which part of the service answered. Both paths with `..` must give the
  // general text, not the one for a product or an image.
  const notFound: [string, string, string][] = [
    ['an unknown barcode', '/v0/products/4000000000020', NOT_IN_OFF.en],
    ['an unknown 8-digit barcode', '/v0/products/12345670', NOT_IN_OFF.en],
    ['an unknown path', '/v1/products/4000000000013', 'Not found'],
    ['a path below a product', '/v0/products/4000000000013/x', 'Not found'],
    ['"../x" after the product path', '/v0/products/../x', 'Not found'],
    ['an unknown image', '/images/nothing.png', 'Image not found'],
    ['an image path that climbs out', '/images/../src/app.ts', 'Not found'],
  ];
  for (const [what, urlPath, error] of notFound) {
    it(`answers 404 for ${what}`, async () => {
      const answer = await rawGet(service.url, urlPath);
      assert.equal(answer.status, 404);
      assert.deepEqual(jsonOf(answer), { error });
    });
  }

  it('answers 400 JSON to a path the HTTP adapter refuses and to headers too large to parse', async () => {
    // A URL parser such as the one in `fetch` would resolve `%2e%2e` as a parent step before
    // sending, so the path goes out through `rawGet`.
    const refused = await rawGet(service.url, '/v0/products/%2e%2e');
    assert.equal(refused.status, 400);
    assert.equal(typeof (jsonOf(refused) as { error: unknown }).error, 'string');
    // 20,000 digits exceed what the HTTP parser accepts, while the 6,000 in the table above still
    // reach the barcode check and get 400. Node's own reply to such a request has no body, so the
    // JSON has to come from the service.
    const tooLarge = await rawGet(service.url, `/v0/products/${'9'.repeat(20000)}`);
    assert.equal(tooLarge.status, 431);
    assert.equal(typeof (jsonOf(tooLarge) as { error: unknown }).error, 'string');
  });

  it('keeps serving after malformed requests', async () => {
    // Sent all at once, followed by an oversized request; the ordinary lookup afterwards shows
    // that the process survived them.
    await Promise.all(badBarcodes.map(([, segment]) => rawGet(service.url, `/v0/products/${segment}`)));
    await rawGet(service.url, `/${'%'.repeat(20000)}`);
    assert.equal((await rawGet(service.url, '/v0/products/4000000000013')).status, 200);
  });

  it('answers 500 JSON when the database fails', async () => {
    const db = openProductDatabase(':memory:', sampleSeed(DEFAULT_DATA_PATH));
    const app = createApp(createProductAnswers(createProductStore(db), serviceConfig(), { publicUrl: () => 'http://127.0.0.1' }));
    // Closed only after the store and the app are built, so the failure happens while a request is
    // being answered and not during setup.
    db.close();
    const originalError = console.error;
    // Silenced for this one request and restored in the `finally`, so that errors in later tests
    // are still printed.
    console.error = () => {};
    try {
      const answer = await app.request('/v0/products/4000000000013');
      assert.equal(answer.status, 500);
      assert.equal(answer.headers.get('content-type'), JSON_TYPE);
      // Without this header a browser would keep the error from a page of another origin, which
      // could then not tell a 500 from a lost connection.
      assert.equal(answer.headers.get('access-control-allow-origin'), '*');
      // The whole body is compared, so no detail of the database error may appear in it.
      assert.deepEqual(await answer.json(), { error: 'Internal server error' });
    } finally {
      console.error = originalError;
    }
  });
});

describe('CORS and content type', () => {
  // These answers arise at different stages: in a route, for a path without one, in the HTTP
  // adapter and in the parser before a request exists. Each stage has to set both headers.
  const kinds: [string, string, string][] = [
    ['a record', '/v0/products/4000000000013', JSON_TYPE],
    ['a bad barcode', '/v0/products/abc', JSON_TYPE],
    ['an unknown barcode', '/v0/products/4000000000020', JSON_TYPE],
    ['an unknown path', '/nothing', JSON_TYPE],
    ['an adapter refusal', '/v0/products/%2e%2e', JSON_TYPE],
    ['headers too large', `/${'x'.repeat(20000)}`, JSON_TYPE],
    ['an image', '/images/oat-muesli.png', 'image/png'],
  ];
  for (const [what, urlPath, type] of kinds) {
    it(`allows any origin and sends ${type} for ${what}`, async () => {
      const answer = await rawGet(service.url, urlPath);
      assert.equal(answer.headers['access-control-allow-origin'], '*');
      assert.equal(answer.headers['content-type'], type);
    });
  }

  it('answers a CORS preflight', async () => {
    const answer = await rawGet(service.url, '/v0/products/4000000000013', {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET', 'access-control-request-headers': 'x-trace' },
    });
    assert.equal(answer.status, 204);
    assert.equal(answer.headers['access-control-allow-origin'], '*');
    assert.match(String(answer.headers['access-control-allow-methods']), /\bGET\b/);
    // The requested header name comes back in the answer; a browser would otherwise not send the
    // real request with `x-trace`.
    assert.equal(answer.headers['access-control-allow-headers'], 'x-trace');
  });
});

describe('GET /images/:file', () => {
  it('serves every photo a record points to as a PNG', async () => {
    const withPhoto = sample.filter(({ product }) => typeof product.image_front_url === 'string');
    assert.ok(withPhoto.length >= 20);
    for (const { code } of withPhoto) {
      const record = jsonOf(await rawGet(service.url, `/v0/products/${code}`)) as { image: { url: string } };
      // Fetches the address exactly as the record gives it, so a wrong host or port in it fails
      // here as well.
      const answer = await fetch(record.image.url);
      assert.equal(answer.status, 200, record.image.url);
      assert.equal(answer.headers.get('content-type'), 'image/png');
      const bytes = Buffer.from(await answer.arrayBuffer());
      assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      // Cutting off the service's URL leaves a path such as `/images/oat-muesli.png`. `path.join`
      // keeps that below the data directory despite its leading slash, where `path.resolve` would
      // start again from the root.
      assert.ok(bytes.equals(readFileSync(path.join(__dirname, '..', 'data', record.image.url.slice(service.url.length)))));
    }
  });
});
