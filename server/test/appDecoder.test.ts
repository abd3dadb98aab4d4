/*
 * Runs the lookup service in the test process, with an in-memory database and a stub upstream, and
 * passes its HTTP answers through the app's own ResultResponse decoder. The tests share one
 * service, started before them and closed after them. Checks that hold for every answer sit in the
 * decode helper, so a test adds only what is particular to its products.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { findUnshowableEntry } from '../../src/providers/recordShape';
import { ResultResponse } from '../../src/providers/resultResponse';
import { readSampleBarcodes } from '../src/import/sampleData';
import { startLookupService, type LookupService } from '../src/index';
import type { ProductSource } from '../src/lookup/productLookup';
import { DEFAULT_DATA_PATH } from '../src/config';

// Products as real data has them: sparse, odd or contradictory. The service fetches them
// through an upstream that answers from this table.
const ODD_PRODUCTS: Record<string, Record<string, unknown>> = {
  '3000000000001': {},
  '3000000000002': { product_name: 7, brands: ['x'], ingredients: 'Zucker', nova_group: 'vier', nutriscore_grade: null },
  '3000000000003': {
    product_name_fr: 'Confiture',
    labels_tags: ['en:vegan'],
    ingredients_analysis_tags: ['en:non-vegan'],
    ingredients: [{ text: 'Fraises _lait_', ingredients: [{ text: 'Lait', vegan: 'no' }] }, { vegan: 'yes' }],
    selected_images: { front: { display: { fr: 'https://images.example/fr.jpg' } } },
  },
};

const oddUpstream: ProductSource = {
  fetchProduct: async (code) => (code in ODD_PRODUCTS ? { kind: 'found', product: ODD_PRODUCTS[code] } : { kind: 'missing' }),
};

let service: LookupService;
// Port 0 lets the system pick a free port, so the address is known only from service.url once the
// start has finished.
before(async () => {
  service = await startLookupService({ port: 0, dbPath: ':memory:', upstream: oddUpstream });
});
after(() => service.close());

async function decode(code: string, acceptLanguage?: string): Promise<ResultResponse> {
  const answer = await fetch(`${service.url}/v0/products/${code}`, {
    headers: acceptLanguage === undefined ? {} : { 'accept-language': acceptLanguage },
  });
  assert.equal(answer.status, 200, code);
  // With fatal set, a byte sequence that is not valid UTF-8 throws here; answer.json() would
  // silently put replacement characters in its place.
  const record = ResultResponse.fromJson(JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(await answer.arrayBuffer())));
  assert.equal(findUnshowableEntry(record), null, code);
  return record;
}

describe("the app's own decoder reads every answer of the service", () => {
  for (const acceptLanguage of [undefined, 'de-DE,de;q=0.9', 'es']) {
    it(`for every sample product (Accept-Language ${acceptLanguage ?? 'none'})`, async () => {
      const codes = readSampleBarcodes(DEFAULT_DATA_PATH);
      // Without a minimum, an empty sample list would let the loop pass with nothing checked.
      assert.ok(codes.length >= 20);
      for (const code of codes) {
        const record = await decode(code, acceptLanguage);
        assert.notEqual(record.name, 'null', code);
        assert.equal(record.sources.length, 1);
      }
    });
  }

  it('for sparse and odd products fetched through the upstream', async () => {
    const empty = await decode('3000000000001');
    assert.deepEqual(
      [empty.name, empty.brand, empty.vegan, empty.imageUrl, empty.novaScore, empty.nutriScore, empty.ecoScore],
      ['', '', 'en:vegan-status-unknown', 'null', 'unknown', 'unknown', 'unknown'],
    );
    const odd = await decode('3000000000002');
    assert.deepEqual([odd.name, odd.brand, odd.novaScore, odd.ingredients.length], ['', '', 'unknown', 0]);
    // The vegan label against the non-vegan analysis gives maybe-vegan, and the label alone
    // settles vegetarian. Below, the "no" of Lait climbs to its compound, and the entry without
    // text gets no row.
    const contradicted = await decode('3000000000003');
    assert.deepEqual(
      [contradicted.name, contradicted.vegan, contradicted.vegetarian, contradicted.imageUrl, contradicted.imageLicenseName],
      ['Confiture', 'en:maybe-vegan', 'en:vegetarian', 'https://images.example/fr.jpg', 'CC BY-SA 3.0'],
    );
    assert.deepEqual(contradicted.ingredients, [
      { name: 'Fraises lait', vegan: 'no', vegetarian: 'unknown', depth: 0 },
      { name: 'Lait', vegan: 'no', vegetarian: 'unknown', depth: 1 },
    ]);
  });

});
