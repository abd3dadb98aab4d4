import { ResultResponse } from '../providers/resultResponse';

/** A decoded product record; members may be replaced by values of any shape. */
export type ProductRecordJson = Record<string, unknown> & {
  image: Record<string, unknown>;
  labels: Record<string, unknown>;
  ingredients: unknown[];
  sources: unknown[];
};

/**
 * A whole product record as the lookup service sends it: a vegan and vegetarian oat drink with
 * a photo, all three grades, one ingredient and one source. `overrides` replace whole top-level
 * members (a test of a malformed record passes values of any shape). Every call builds fresh
 * objects, so a test may change them.
 */
export function productRecordJson(overrides: Record<string, unknown> = {}): ProductRecordJson {
  return {
    name: 'Oat Drink',
    brand: 'Nordlys',
    vegan: 'en:vegan',
    vegetarian: 'yes',
    image: { url: 'https://img.test/1.png', license: { name: 'CC0 1.0', url: 'https://cc.test/zero' } },
    ingredients: [{ name: 'Oats', vegan: 'yes', vegetarian: 'yes' }],
    labels: { ecoScore: 'b', novaScore: 1, nutriScore: 'a' },
    sources: [{ provider: 'Sample Data', license: 'ODbL', sourceUrl: 'https://s.test', licenseUrl: 'https://l.test' }],
    ...overrides,
  } as ProductRecordJson;
}

/** The same record as the app holds it once read. */
export function productRecord(overrides: Record<string, unknown> = {}): ResultResponse {
  return ResultResponse.fromJson(productRecordJson(overrides));
}
