import * as fc from 'fast-check';

import { ResultResponse } from './resultResponse';

const textFields = [
  'name', 'brand', 'vegan', 'vegetarian', 'imageUrl', 'ecoScore',
  'novaScore', 'nutriScore', 'imageLicenseName', 'imageLicenseUrl',
] as const;
const fieldOrder = [
  'name', 'brand', 'vegan', 'vegetarian', 'imageUrl', 'ingredients',
  'ecoScore', 'novaScore', 'nutriScore', 'imageLicenseName', 'imageLicenseUrl', 'sources',
  'imageSize',
  // What decided the verdicts: an addition after the twelve fields, read where the service sends it.
  'decidedBy',
];

const json = fc.jsonValue({ maxDepth: 3 });
const side = fc.oneof(json, fc.integer({ min: -2, max: 10_002 }), fc.double());
const maybe = <T>(arbitrary: fc.Arbitrary<T>) => fc.oneof({ weight: 6, arbitrary }, { weight: 1, arbitrary: json });
// Values near a record, so that both outcomes are common: the text members may be missing,
// the objects and lists may be of the wrong kind (and are missing in the plain JSON values).
const recordLike = fc.record(
  {
    name: json,
    brand: json,
    vegan: json,
    vegetarian: json,
    image: maybe(
      fc.record(
        { url: json, width: side, height: side, license: maybe(fc.record({ name: json, url: json }, { requiredKeys: [] })) },
        { requiredKeys: ['license'] },
      ),
    ),
    ingredients: maybe(fc.array(json, { maxLength: 4 })),
    labels: maybe(fc.record({ ecoScore: json, novaScore: json, nutriScore: json }, { requiredKeys: [] })),
    sources: maybe(fc.array(json, { maxLength: 4 })),
    decidedBy: maybe(fc.record({ vegan: fc.oneof(fc.constantFrom('analysis', 'label'), json), vegetarian: json }, { requiredKeys: [] })),
  },
  { requiredKeys: ['image', 'ingredients', 'labels', 'sources'] },
);

describe('ResultResponse.fromJson', () => {
  it('gives a complete frozen record or a TypeError, and nothing else', () => {
    fc.assert(
      fc.property(fc.oneof(json, recordLike), (value) => {
        let record: ResultResponse;
        try {
          record = ResultResponse.fromJson(value);
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
          return;
        }
        const source = value as { ingredients: unknown; sources: unknown };
        expect(record).toBeInstanceOf(ResultResponse);
        expect(Object.keys(record)).toEqual(fieldOrder);
        for (const field of textFields) expect(typeof record[field]).toBe('string');
        expect(record.ingredients).toBe(source.ingredients);
        expect(record.sources).toBe(source.sources);
        expect([record, record.ingredients, record.sources, record.decidedBy].every(Object.isFrozen)).toBe(true);
        for (const [kind, basis] of Object.entries(record.decidedBy)) {
          expect(['vegan', 'vegetarian']).toContain(kind);
          expect(['analysis', 'label']).toContain(basis);
        }
        // A size only of whole pixels the app can lay out, both sides as sent.
        const image = (value as { image: { width?: unknown; height?: unknown } }).image;
        if (record.imageSize === undefined) return;
        expect(record.imageSize).toEqual({ width: image.width, height: image.height });
        expect([record.imageSize.width, record.imageSize.height].every((n) => Number.isInteger(n) && n >= 1 && n <= 10_000)).toBe(true);
        expect(Object.isFrozen(record.imageSize)).toBe(true);
      }),
    );
  });
});
