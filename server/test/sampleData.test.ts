/*
 * Checks that the bundled sample export and its photos cover the cases the project wants to show:
 * barcode lengths, verdicts, grades, names, languages and photo shapes. The file is read, parsed
 * and converted once at module load, and the tests share those results. Most coverage checks
 * collect the values that occur and ask `missingFrom` which wanted ones are absent, so a failure
 * names the gap. A separate table tests the check digit function on its own.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { hasValidCheckDigit } from '../src/barcode';
import { readProductLine } from '../src/import/productLine';
import { toRecord } from '../src/openFoodFacts/toRecord';
import { DEFAULT_DATA_PATH, DEFAULT_IMAGES_DIR } from '../src/config';

const PRODUCT_VERDICTS = [
  'en:vegan', 'en:non-vegan', 'en:maybe-vegan', 'en:vegan-status-unknown',
  'en:vegetarian', 'en:non-vegetarian', 'en:maybe-vegetarian', 'en:vegetarian-status-unknown',
];
const INGREDIENT_VERDICTS = ['yes', 'no', 'maybe', 'unknown'];

const lines = readFileSync(DEFAULT_DATA_PATH, 'utf8').split('\n').filter((line) => line !== '');
const outcomes = lines.map((line) => readProductLine(line));
/**
 * Lines that did not parse as a product are dropped here without a word; comparing `stored` with
 * `lines` in the first sample test is what exposes them.
 */
const stored = outcomes.flatMap((outcome) => (outcome.kind === 'product' ? [outcome] : []));
/**
 * Combines the converted record with the photo address as the source gives it, which the photo
 * tests need in its unconverted form.
 */
const products = stored.map(({ code, product }) => ({
  ean: code,
  photo: product.image_front_url as string | undefined,
  ...toRecord(code, product, { languages: ['en'], publicUrl: '' }),
}));
const ingredients = products.flatMap((product) => product.ingredients);

/**
 * Returns the wanted values that do not occur, in their given order; extra values are ignored.
 * Membership goes through a Set, so `undefined` can be a wanted value too.
 */
function missingFrom(values: Iterable<unknown>, wanted: readonly unknown[]): unknown[] {
  const present = new Set(values);
  return wanted.filter((value) => !present.has(value));
}

describe('barcode check digit', () => {
  // Weights alternate 3 and 1 leftwards from the digit before the check digit. For 4000000000013
  // the 1 counts three times and the 4 once, giving 7, so the check digit is 3 and the same code
  // ending in 7 is invalid. For 40000008 the 4 counts three times, giving 12 and the check digit
  // 8.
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
  it('is an export file of at least 20 products, every line a product', () => {
    assert.equal(stored.length, lines.length);
    assert.ok(products.length >= 20, String(products.length));
    // A Set drops duplicates, so equal sizes mean that no barcode occurs twice.
    assert.equal(new Set(products.map((p) => p.ean)).size, products.length);
  });

  it('uses EAN-8, UPC-A and EAN-13 barcodes, all with a valid check digit', () => {
    // Takes the codes from the raw lines and not from the parsed products, so their lengths are
    // those written in the file.
    const codes = lines.map((line) => (JSON.parse(line) as { code: string }).code);
    assert.deepEqual(codes.filter((code) => !hasValidCheckDigit(code)), []);
    assert.deepEqual(missingFrom(codes.map((code) => code.length), [8, 12, 13]), []);
    // Together with the line before, this makes the set of lengths exactly 8, 12 and 13: none
    // absent and no other present.
    assert.deepEqual(codes.filter((code) => ![8, 12, 13].includes(code.length)), []);
  });

  it('covers every verdict for products and for ingredients, and a compound ingredient', () => {
    assert.deepEqual(missingFrom(products.flatMap((p) => [p.vegan, p.vegetarian]), PRODUCT_VERDICTS), []);
    assert.deepEqual(missingFrom(ingredients.flatMap((i) => [i.vegan, i.vegetarian]), INGREDIENT_VERDICTS), []);
    // The outer list is serialised without its own key, so the key can only appear in the text
    // when an ingredient has parts of its own.
    assert.ok(stored.some(({ product }) => JSON.stringify(product.ingredients).includes('"ingredients"')));
    assert.ok(stored.some(({ product }) => Array.isArray(product.labels_tags)));
  });

  it('covers every grade, a missing NOVA group and products without photo', () => {
    assert.deepEqual(missingFrom(products.map((p) => p.labels.nutriScore), ['a', 'b', 'c', 'd', 'e']), []);
    // `undefined` stands for a product without a NOVA group, and at least one such product must
    // exist.
    assert.deepEqual(missingFrom(products.map((p) => p.labels.novaScore), [1, 2, 3, 4, undefined]), []);
    assert.deepEqual(missingFrom(products.map((p) => p.labels.ecoScore), ['a-plus', 'a', 'b', 'c', 'd', 'e', 'unknown', 'not-applicable']), []);
    assert.ok(products.some((p) => p.photo === undefined));
  });

  it('has names beyond ASCII and a product named in two languages', () => {
    for (const name of ['Hafer-Müsli', 'Crème', 'Äpfel', 'Smørbrød']) {
      assert.ok(products.some((p) => p.name.includes(name)), name);
    }
    // Counts the language-specific name keys within a single product; two products with one such
    // name each would not do.
    assert.ok(stored.some(({ product }) => Object.keys(product).filter((key) => key.startsWith('product_name_')).length >= 2));
  });

  it('keeps the test product 4000000000013 complete and vegan', () => {
    const product = products.find((p) => p.ean === '4000000000013');
    assert.ok(product);
    assert.equal(product.name, 'Hafer-Müsli Beere & Haselnuss');
    assert.equal(product.vegan, 'en:vegan');
    assert.notEqual(product.photo, undefined);
    assert.ok(product.ingredients.length >= 3);
    assert.deepEqual(product.labels, { ecoScore: 'a-plus', novaScore: 1, nutriScore: 'a' });
  });

  it('refers only to photos that exist, and every photo is used', () => {
    const files = readdirSync(DEFAULT_IMAGES_DIR).filter((file) => file.endsWith('.png'));
    // The source refers to photos by path, so the leading folder is cut off to compare with bare
    // file names.
    const used = products.flatMap((p) => (p.photo === undefined ? [] : [p.photo.replace(/^\/images\//, '')]));
    // Checking both directions makes the two sets equal: this line finds unused photos, the next
    // one finds references without a file.
    assert.deepEqual(missingFrom(files, used), []);
    assert.deepEqual(missingFrom(used, files), []);
  });

  it('has at least one photo 1000 px wide, one wide and one tall', () => {
    const sizes = readdirSync(DEFAULT_IMAGES_DIR).map((file) => {
      const png = readFileSync(path.join(DEFAULT_IMAGES_DIR, file));
      // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
      // type. Width and height follow as big-endian 32-bit numbers at offsets 16 and 20, so no
      // image decoder is needed.
      return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
    });
    assert.ok(sizes.some((s) => s.width >= 1000));
    assert.ok(sizes.some((s) => s.width > s.height));
    assert.ok(sizes.some((s) => s.height > s.width));
  });
});
