/*
 * Checks how a decoded product record becomes a `ResultResponse`: which odd values are turned into
 * text or dropped, and which make the whole read fail. Each case takes a complete valid record,
 * spoils one or two members and passes it to `ResultResponse.fromJson`, so the outcome can be put
 * down to that change. Table rows carry the change as a callback or as raw values, next to the
 * expected fields or error message. The cases share no state, because a fresh record is built for
 * each.
 */
import { productRecordJson } from '../testing/productRecord';
import { ResultResponse } from './resultResponse';

type Json = Record<string, unknown>;

/**
 * `change` edits the fresh record in place and its return value is ignored, which lets a row be a
 * bare `delete` or assignment expression. Without an argument the record stays valid.
 */
function product(change: (json: Json & { image: Json; labels: Json }) => void = () => {}): Json {
  const json = productRecordJson();
  change(json);
  return json;
}

describe('ResultResponse.fromJson conversions', () => {
  // A missing member reads as the text 'null', except `novaScore`, where both missing and null
  // become 'unknown'. Entries of `ingredients` and `sources` are not inspected at this stage, so
  // `[1, null]` passes through.
  it.each<[string, (json: Json & { image: Json; labels: Json }) => void, Partial<ResultResponse>]>([
    ['a missing novaScore', (j) => delete j.labels.novaScore, { novaScore: 'unknown' }],
    ['a null novaScore', (j) => (j.labels.novaScore = null), { novaScore: 'unknown' }],
    ['a numeric novaScore', (j) => (j.labels.novaScore = 4), { novaScore: '4' }],
    ['a missing nutriScore', (j) => delete j.labels.nutriScore, { nutriScore: 'null' }],
    ['a missing ecoScore', (j) => delete j.labels.ecoScore, { ecoScore: 'null' }],
    ['a number as name', (j) => (j.name = 123), { name: '123' }],
    ['a boolean as brand', (j) => (j.brand = false), { brand: 'false' }],
    ['a missing vegan verdict', (j) => delete j.vegan, { vegan: 'null' }],
    ['a missing image url', (j) => delete j.image.url, { imageUrl: 'null' }],
    ['a null image url', (j) => (j.image.url = null), { imageUrl: 'null' }],
    ['a licence without name', (j) => (j.image.license = { url: 'https://cc.test' }), { imageLicenseName: 'null' }],
    ['empty lists', (j) => ((j.ingredients = []), (j.sources = [])), { ingredients: [], sources: [] }],
    ['entries of any shape, kept as decoded', (j) => (j.sources = [1, null]), { sources: [1, null] }],
  ])('reads %s', (_case, change, expected) => {
    // Only the fields named in the row are compared, but a list among them must match in length
    // too, so `[]` means really empty.
    expect(ResultResponse.fromJson(product(change))).toMatchObject(expected);
  });

  // An addition the app can do without: a record without it, or with an odd shape, still reads.
  it.each<[string, unknown, ResultResponse['decidedBy']]>([
    ['what decided each verdict', { vegan: 'label', vegetarian: 'analysis' }, { vegan: 'label', vegetarian: 'analysis' }],
    ['a record that does not say what decided', undefined, {}],
    ['an unknown basis beside a known one', { vegan: 'Label', vegetarian: 'label', other: 'label' }, { vegetarian: 'label' }],
    ['decidedBy that is not an object', ['label'], {}],
  ])('reads %s', (_case, decidedBy, expected) => {
    // `toEqual` would fail on a surplus key, so this also proves that `other` is dropped, as is
    // 'Label', whose capital matches no known basis.
    expect(ResultResponse.fromJson({ ...productRecordJson(), decidedBy }).decidedBy).toEqual(expected);
  });
});

describe("ResultResponse.fromJson: the photo's size", () => {
  // Both sides must be whole numbers from 1 to 10 000, limits included; one bad side discards the
  // pair instead of failing the record.
  it.each<[string, unknown, unknown, { width: number; height: number } | undefined]>([
    ['whole pixels', 400, 326, { width: 400, height: 326 }],
    ['one pixel by the largest side', 1, 10_000, { width: 1, height: 10_000 }],
    ['a side over 10 000', 10_001, 326, undefined],
    ['a zero side', 0, 326, undefined],
    ['a negative side', 400, -326, undefined],
    ['a fraction', 400.5, 326, undefined],
    ['texts of digits', '400', '326', undefined],
    ['a width alone', 400, undefined, undefined],
    ['null sides', null, null, undefined],
    ['an infinite side', Infinity, 326, undefined],
  ])('%s: %p × %p gives %p', (_case, width, height, size) => {
    // Merging into `image` keeps its `url` and `license`, without which the read would throw or
    // lose the address. An undefined height reads like a missing one.
    const record = ResultResponse.fromJson(product((j) => Object.assign(j.image, { width, height })));
    expect(record.imageSize).toEqual(size);
    // The photo itself is read as ever, with or without a size.
    expect(record.imageUrl).toBe(productRecordJson().image.url);
  });
});

describe('ResultResponse.fromJson refusals', () => {
  // The licence sits inside `image` but is read after `ingredients` and `labels`, so a record
  // lacking both labels and licence is reported for its labels.
  it.each<[string, (json: Json & { image: Json; labels: Json }) => void, string]>([
    ['a missing image', (j) => delete (j as Json).image, 'image is not an object'],
    ['an image array', (j) => ((j as Json).image = []), 'image is not an object'],
    ['a missing licence', (j) => delete j.image.license, 'image.license is not an object'],
    ['a text licence', (j) => (j.image.license = 'CC0'), 'image.license is not an object'],
    ['null labels', (j) => ((j as Json).labels = null), 'labels is not an object'],
    ['ingredients as an object', (j) => (j.ingredients = {}), 'ingredients is not an array'],
    ['missing sources', (j) => delete j.sources, 'sources is not an array'],
    // Members are read in field order: the first wrong one is reported.
    ['no image and no labels', (j) => (delete (j as Json).image, delete (j as Json).labels), 'image is not an object'],
    ['bad ingredients and no licence', (j) => ((j.ingredients = 'x'), delete j.image.license), 'ingredients is not an array'],
    ['no labels and no licence', (j) => ((j as Json).labels = 3, delete j.image.license), 'labels is not an object'],
  ])('fails for %s', (_case, change, message) => {
    expect(() => ResultResponse.fromJson(product(change))).toThrow(new TypeError(message));
  });

  // The inner `[[]]` is a row whose single argument is an empty array.
  it.each([[[]], [null], ['text']])('fails for the top-level value %j', (value) => {
    expect(() => ResultResponse.fromJson(value)).toThrow(TypeError);
  });
});

/** `depth` arrays, one inside the other, around `inner`. */
const nested = (depth: number, inner: unknown = 1): unknown => {
  // Built by a loop, not recursion, so a depth of 100 000 cannot exhaust the stack here.
  // `nested(2)` gives `[[1]]`.
  let value = inner;
  for (let i = 0; i < depth; i++) value = [value];
  return value;
};

describe('ResultResponse.fromJson nesting', () => {
  // Depth is checked before members are read, so the message is the same wherever the deep value
  // sits.
  it.each<[string, (json: Json & { image: Json; labels: Json }) => void]>([
    ['a 100 000-deep name', (j) => (j.name = nested(100_000))],
    ['a 100 000-deep ingredient entry', (j) => (j.ingredients = [nested(100_000)])],
    ['a 65-level record (one over the bound)', (j) => (j.sources = [nested(63)])],
  ])('refuses %s with a TypeError', (_case, change) => {
    expect(() => ResultResponse.fromJson(product(change))).toThrow(new TypeError('The product record nests deeper than 64 levels'));
  });

  // The record is level 1 and `sources` level 2, so 62 further arrays reach 64, while the 63 used
  // above make 65.
  it('reads a record nested exactly to the bound', () => {
    expect(ResultResponse.fromJson(product((j) => (j.sources = [nested(62)]))).sources).toHaveLength(1);
  });
});
