import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { hasValidCheckDigit } from '../src/barcode';
import { DEFAULT_DATA_PATH, DEFAULT_IMAGES_DIR } from '../src/paths';
import { parseProducts } from '../src/sampleData';

const VERDICTS = [
  'en:vegan', 'en:non-vegan', 'en:maybe-vegan',
  'en:vegetarian', 'en:non-vegetarian', 'en:maybe-vegetarian',
  'yes', 'no', 'maybe', 'unknown',
];

const products = parseProducts(JSON.parse(readFileSync(DEFAULT_DATA_PATH, 'utf8')));
const ingredients = products.flatMap((product) => product.ingredients);

function missingFrom(values: Iterable<unknown>, wanted: readonly unknown[]): unknown[] {
  const present = new Set(values);
  return wanted.filter((value) => !present.has(value));
}

describe('barcode check digit', () => {
  const cases: [string, boolean][] = [
    ['4006381333931', true],
    ['4000000000013', true],
    ['4000000000017', false],
    ['40000008', true],
    ['40000004', false],
    ['012345678905', true],
    ['012345678900', false],
    ['4006381333913', false], // two digits swapped
  ];
  for (const [barcode, valid] of cases) {
    it(`${barcode} is ${valid ? 'valid' : 'invalid'}`, () => assert.equal(hasValidCheckDigit(barcode), valid));
  }
});

describe('sample data', () => {
  it('has at least 20 products', () => assert.ok(products.length >= 20, String(products.length)));

  it('uses EAN-8, UPC-A and EAN-13 barcodes, all with a valid check digit', () => {
    assert.deepEqual(products.filter((p) => !hasValidCheckDigit(p.ean)).map((p) => p.ean), []);
    assert.deepEqual(missingFrom(products.map((p) => p.ean.length), [8, 12, 13]), []);
    assert.deepEqual(products.filter((p) => ![8, 12, 13].includes(p.ean.length)).map((p) => p.ean), []);
  });

  it('covers every verdict value for products and for ingredients', () => {
    assert.deepEqual(missingFrom(products.flatMap((p) => [p.vegan, p.vegetarian]), VERDICTS), []);
    assert.deepEqual(missingFrom(ingredients.flatMap((i) => [i.vegan, i.vegetarian]), VERDICTS), []);
  });

  it('covers every grade, a missing NOVA group and products without photo', () => {
    assert.deepEqual(missingFrom(products.map((p) => p.labels.nutriScore), ['a', 'b', 'c', 'd', 'e']), []);
    assert.deepEqual(missingFrom(products.map((p) => p.labels.novaScore), [1, 2, 3, 4, null]), []);
    assert.deepEqual(missingFrom(products.map((p) => p.labels.ecoScore), ['a-plus', 'a', 'b', 'c', 'd', 'e', 'unknown']), []);
    assert.ok(products.some((p) => p.image.file === null));
  });

  it('has names beyond ASCII', () => {
    for (const name of ['Hafer-Müsli', 'Crème', 'Äpfel', 'Smørbrød']) {
      assert.ok(products.some((p) => p.name.includes(name)), name);
    }
  });

  it('keeps the test product 4000000000013 complete and vegan', () => {
    const product = products.find((p) => p.ean === '4000000000013');
    assert.ok(product);
    assert.equal(product.vegan, 'en:vegan');
    assert.notEqual(product.image.file, null);
    assert.ok(product.ingredients.length >= 3);
    assert.equal(product.sources.length, 2);
  });

  it('refers only to https links and to photos that exist, and every photo is used', () => {
    const links = products.flatMap((p) => [p.image.license.url, ...p.sources.flatMap((s) => [s.sourceUrl, s.licenseUrl])]);
    assert.deepEqual(links.filter((link) => new URL(link).protocol !== 'https:'), []);
    const files = readdirSync(DEFAULT_IMAGES_DIR).filter((file) => file.endsWith('.png'));
    const used = products.flatMap((p) => (p.image.file === null ? [] : [p.image.file]));
    assert.deepEqual(missingFrom(files, used), []);
    assert.deepEqual(missingFrom(used, files), []);
  });

  it('has at least one photo 1000 px wide, one wide and one tall', () => {
    const sizes = readdirSync(DEFAULT_IMAGES_DIR).map((file) => {
      const png = readFileSync(path.join(DEFAULT_IMAGES_DIR, file));
      return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
    });
    assert.ok(sizes.some((s) => s.width >= 1000));
    assert.ok(sizes.some((s) => s.width > s.height));
    assert.ok(sizes.some((s) => s.height > s.width));
  });
});
