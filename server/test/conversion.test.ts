/*
 * Feeds small hand-made Open Food Facts products to the conversion and compares the resulting
 * records, mostly through tables in which one row becomes one test. A product goes either straight
 * into toRecord or first through storedForm, which cuts it down to what is kept or refuses it;
 * both ways must give the same record. The later tests cover the bounds on nesting, counts and
 * text length. No state is shared between tests, so they can run in any order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { OffProduct } from '../src/openFoodFacts/offProduct';
import type { VerdictBasis } from '../src/openFoodFacts/record';
import {
  MAX_INGREDIENT_DEPTH,
  MAX_INGREDIENTS,
  MAX_PRODUCT_CHARACTERS,
  MAX_TAGS,
  MAX_TEXT_LENGTH,
} from '../src/openFoodFacts/limits';
import { productJson, storedForm } from '../src/openFoodFacts/offProduct';
import { toRecord, type ConversionOptions } from '../src/openFoodFacts/toRecord';

const OPTIONS: ConversionOptions = { languages: ['de', 'en'], publicUrl: 'https://api.example' };
/**
 * Gives the stored form of a product that must not be refused. The assertion throws on a refusal,
 * so the empty product in the last line is there only to satisfy the type checker, which does not
 * narrow the union from assert.equal.
 */
function keptProduct(product: OffProduct, languages?: readonly string[]): OffProduct {
  const kept = storedForm(product, languages);
  assert.equal(kept.kind, 'kept');
  return kept.kind === 'kept' ? kept.product : {};
}
/**
 * Converts under one fixed barcode, with single options overridden where a test needs it. The
 * photo addresses further down carry the same digits in their path, split as 400/000/000/0013.
 */
const convert = (product: OffProduct, options: Partial<ConversionOptions> = {}) =>
  toRecord('4000000000013', product, { ...OPTIONS, ...options });

describe('name and brand', () => {
  // The rows walk down the order of preference: product name in de, then en, the main product
  // name, the generic name in an asked language, the main generic name, and last a product name in
  // any language. Most rows leave out what the row before them won with and add a lower-ranked
  // rival. product_name_fr_imported shares the prefix of a language name, so a test of the prefix
  // alone would take it.
  const names: [string, OffProduct, string][] = [
    ['the name in the first language asked for', { product_name_de: 'Apfelmus', product_name_en: 'Apple sauce', product_name: 'Compote' }, 'Apfelmus'],
    ['the name in a later language when the first is missing', { product_name_en: 'Apple sauce', product_name: 'Compote' }, 'Apple sauce'],
    ['the main name when no language asked for has one', { product_name_fr: 'Compote de pommes', product_name: 'Compote' }, 'Compote'],
    ['a blank language name does not count', { product_name_de: '  ', product_name: 'Compote' }, 'Compote'],
    ['the generic name in a language asked for next', { generic_name_de: 'Apfelmark', generic_name: 'Purée' }, 'Apfelmark'],
    ['the main generic name next', { generic_name_fr: 'Purée de pommes', generic_name: 'Purée' }, 'Purée'],
    ['a name in any language last', { product_name_fr: 'Compote de pommes' }, 'Compote de pommes'],
    ['a name member that is not a language is not a name', { product_name_fr_imported: 'Import' }, ''],
    ['the empty text without any name', { brands: 'Obsthof' }, ''],
    ['a name that is not a text is no name', { product_name: 42 }, ''],
  ];
  for (const [what, product, name] of names) it(`takes ${what}`, () => assert.equal(convert(product).name, name));

  // A list is not unwrapped to its first entry: ['Obsthof'] gives the empty text, just as a
  // missing brand does.
  const brands: [string, unknown, string][] = [
    ['a single brand', 'Obsthof', 'Obsthof'],
    ['the first of several, trimmed', ' Obsthof , Lidl,Aldi', 'Obsthof'],
    ['no brand', undefined, ''],
    ['a brand that is not a text', ['Obsthof'], ''],
  ];
  for (const [what, value, brand] of brands) it(`gives the brand for ${what}`, () => assert.equal(convert({ brands: value }).brand, brand));
});

describe('product verdicts', () => {
  const u = ['en:vegan-status-unknown', 'en:vegetarian-status-unknown'];
  // Columns: title, analysis tags, label tags, expected verdicts, and what decided each. A vegan
  // label counts as a vegetarian one too, so against non-vegan and non-vegetarian it turns both
  // verdicts into maybe. Where the analysis already says vegetarian, that verdict stays credited
  // to the analysis. A vegetarian label does not soften the vegan side: with en:non-vegetarian
  // alone, vegan stays en:non-vegan by analysis, and only vegetarian becomes maybe by label.
  const cases: [string, string[] | undefined, string[] | undefined, [string, string], [VerdictBasis, VerdictBasis]][] = [
    ['vegan by analysis', ['en:vegan', 'en:vegetarian'], undefined, ['en:vegan', 'en:vegetarian'], ['analysis', 'analysis']],
    ['non-vegan, vegetarian', ['en:non-vegan', 'en:vegetarian'], undefined, ['en:non-vegan', 'en:vegetarian'], ['analysis', 'analysis']],
    ['maybe', ['en:maybe-vegan', 'en:maybe-vegetarian'], undefined, ['en:maybe-vegan', 'en:maybe-vegetarian'], ['analysis', 'analysis']],
    ['analysis unknown', ['en:vegan-status-unknown', 'en:vegetarian-status-unknown'], undefined, [u[0], u[1]], ['analysis', 'analysis']],
    ['no analysis and no label', undefined, undefined, [u[0], u[1]], ['analysis', 'analysis']],
    ['a vegan product is vegetarian', ['en:vegan'], undefined, ['en:vegan', 'en:vegetarian'], ['analysis', 'analysis']],
    ['a non-vegetarian product is non-vegan', ['en:maybe-vegan', 'en:non-vegetarian'], undefined, ['en:non-vegan', 'en:non-vegetarian'], ['analysis', 'analysis']],
    ['a vegan label without analysis', undefined, ['en:organic', 'en:vegan'], ['en:vegan', 'en:vegetarian'], ['label', 'label']],
    ['a vegan label over a maybe', ['en:maybe-vegan', 'en:maybe-vegetarian'], ['en:vegan'], ['en:vegan', 'en:vegetarian'], ['label', 'label']],
    ['a vegetarian label', ['en:non-vegan', 'en:vegetarian-status-unknown'], ['en:vegetarian'], ['en:non-vegan', 'en:vegetarian'], ['analysis', 'label']],
    ['a vegan label against a non-vegan ingredient', ['en:non-vegan', 'en:vegetarian'], ['en:vegan'], ['en:maybe-vegan', 'en:vegetarian'], ['label', 'analysis']],
    ['a vegan label against a non-vegetarian ingredient', ['en:non-vegan', 'en:non-vegetarian'], ['en:vegan'], ['en:maybe-vegan', 'en:maybe-vegetarian'], ['label', 'label']],
    ['a vegetarian label against a non-vegetarian ingredient', ['en:non-vegetarian'], ['en:vegetarian'], ['en:non-vegan', 'en:maybe-vegetarian'], ['analysis', 'label']],
    ['contradicting analysis: no wins', ['en:vegan', 'en:non-vegetarian'], undefined, ['en:non-vegan', 'en:non-vegetarian'], ['analysis', 'analysis']],
  ];
  // What decided each verdict: a label only where it set the verdict against the analysis.
  for (const [what, analysis, labels, [vegan, vegetarian], [veganBasis, vegetarianBasis]] of cases) {
    it(`gives ${vegan} / ${vegetarian} for ${what}, decided by ${veganBasis} / ${vegetarianBasis}`, () => {
      // Rows without tags still set the member, with the value undefined, which has to count the
      // same as a missing member.
      const record = convert({ ingredients_analysis_tags: analysis, labels_tags: labels });
      assert.deepEqual([record.vegan, record.vegetarian], [vegan, vegetarian]);
      assert.deepEqual(record.decidedBy, { vegan: veganBasis, vegetarian: vegetarianBasis });
    });
  }
});

describe('ingredients', () => {
  it('lists every ingredient in printed order, parts after their compound, allergen marks removed', () => {
    // Geliermittel has no verdict of its own and takes one from its parts: yes and no give no. The
    // entry with only an id has no text to show, so it gets no row although its verdicts are
    // known.
    const record = convert({
      ingredients: [
        { text: 'Erdbeeren', vegan: 'yes', vegetarian: 'yes' },
        {
          text: 'Geliermittel',
          ingredients: [
            { text: 'Pektin', vegan: 'yes', vegetarian: 'yes' },
            { text: 'Gelatine', vegan: 'no', vegetarian: 'no' },
          ],
        },
        { text: '_Soja_lecithin', vegan: 'yes', vegetarian: 'maybe' },
        { id: 'en:water', vegan: 'yes', vegetarian: 'yes' },
        { text: 'Zucker', vegan: 'maybe', vegetarian: 'yes' },
      ],
    });
    // The tree becomes one flat list in which depth alone tells parts from compounds: a part is
    // one deeper than the compound it follows. Moving a row would therefore change which compound
    // it seems to belong to.
    assert.deepEqual(record.ingredients, [
      { name: 'Erdbeeren', vegan: 'yes', vegetarian: 'yes', depth: 0 },
      { name: 'Geliermittel', vegan: 'no', vegetarian: 'no', depth: 0 },
      { name: 'Pektin', vegan: 'yes', vegetarian: 'yes', depth: 1 },
      { name: 'Gelatine', vegan: 'no', vegetarian: 'no', depth: 1 },
      { name: 'Sojalecithin', vegan: 'yes', vegetarian: 'maybe', depth: 0 },
      { name: 'Zucker', vegan: 'maybe', vegetarian: 'yes', depth: 0 },
    ]);
  });

  // One "no" decides at once, whatever stands beside it. A part without a verdict weakens a "yes"
  // to "maybe", since the compound can no longer be vouched for, but parts that all lack one give
  // "unknown" rather than "maybe".
  const compounds: [string, (string | undefined)[], string][] = [
    ['all parts yes', ['yes', 'yes'], 'yes'],
    ['any part no', ['yes', 'no', 'maybe'], 'no'],
    ['a part maybe', ['yes', 'maybe'], 'maybe'],
    ['a part without verdict beside a yes', ['yes', undefined], 'maybe'],
    ['no verdict anywhere', [undefined, undefined], 'unknown'],
    ['no parts', [], 'unknown'],
  ];
  for (const [what, parts, verdict] of compounds) {
    it(`gives a compound without a verdict of its own "${verdict}" for ${what}`, () => {
      const ingredients = [{ text: 'Würzmischung', ingredients: parts.map((vegan, i) => ({ text: `Teil ${i}`, vegan })) }];
      // Index 0 is the compound itself, because a compound is listed before its parts.
      assert.equal(convert({ ingredients }).ingredients[0].vegan, verdict);
    });
  }

  // Rows as Open Food Facts' parser gives them on real products, and the verdict each row must show.
  const rows: [string, Record<string, unknown>[], [string, string][]][] = [
    [
      'a compound with its own "maybe" over a "no" part',
      [{ text: 'Proteinmischung', vegan: 'maybe', ingredients: [{ text: 'Molkenprotein', vegan: 'no' }, { text: 'Sojaprotein', vegan: 'yes' }] }],
      [['Proteinmischung', 'no'], ['Molkenprotein', 'no'], ['Sojaprotein', 'yes']],
    ],
    [
      'a compound with its own "yes" over a "no" part',
      [{ text: 'cocoa solids', vegan: 'yes', ingredients: [{ text: 'milk chocolate', vegan: 'no' }] }],
      [['cocoa solids', 'no'], ['milk chocolate', 'no']],
    ],
    [
      'a "no" two levels down',
      [{ text: 'Füllung', vegan: 'yes', ingredients: [{ text: 'Creme', ingredients: [{ text: 'Sahne', vegan: 'no' }] }] }],
      [['Füllung', 'no'], ['Creme', 'no'], ['Sahne', 'no']],
    ],
    [
      'a compound\'s own verdict over parts without a "no"',
      [{ text: 'Schokolade', vegan: 'maybe', ingredients: [{ text: 'Kakaomasse', vegan: 'yes' }] }],
      [['Schokolade', 'maybe'], ['Kakaomasse', 'yes']],
    ],
    [
      'a "no" beneath a part without text',
      [{ text: 'Würze', vegan: 'yes', ingredients: [{ ingredients: [{ text: 'Fischsoße', vegan: 'no' }] }] }],
      [['Würze', 'no'], ['Fischsoße', 'no']],
    ],
  ];
  // A "no" from below overrides even a compound's own "yes", at any distance: Sahne turns both
  // Creme and Füllung to "no". Without a "no" below, the compound's own verdict stands, so
  // Schokolade stays "maybe" over a part that says "yes". A part without text gets no row, yet its
  // "no" still has to pass through it to the row above.
  for (const [what, ingredients, expected] of rows) {
    it(`shows "no" on every row above a "no" part, and otherwise as before: ${what}`, () => {
      assert.deepEqual(convert({ ingredients }).ingredients.map((item) => [item.name, item.vegan]), expected);
    });
  }

  // Underscores are removed without leaving a gap, so Weizen_mehl_ closes up to one word. Trimming
  // has to come after that: "acide citrique _" still ends in a space once its mark is gone. Line
  // breaks and runs of spaces become a single space.
  const names: [string, string][] = [
    ['acide citrique _', 'acide citrique'],
    ['_lait_ écrémé en poudre', 'lait écrémé en poudre'],
    ['Weizen_mehl_', 'Weizenmehl'],
    ['_ _noisettes_  ', 'noisettes'],
    ['sucre\n  de  canne', 'sucre de canne'],
  ];
  for (const [text, name] of names) {
    // JSON.stringify keeps the line break of the last row visible as an escape in the test's
    // title.
    it(`names the ingredient ${JSON.stringify(text)} "${name}": no underscore, spaces closed up`, () => {
      assert.equal(convert({ ingredients: [{ text }] }).ingredients[0].name, name);
    });
  }

  it('leaves out an ingredient whose text is only marks', () => {
    // The text is not empty before the marks are removed, so the check for an empty name has to
    // look at the cleaned text; otherwise a row without a name would appear.
    assert.deepEqual(convert({ ingredients: [{ text: ' _ ' }, { text: 'Salz' }] }).ingredients.map((item) => item.name), ['Salz']);
  });

  it('gives "unknown" for a missing or unlisted verdict and leaves out what is not an ingredient', () => {
    // "ignore" is none of yes, no and maybe, so it reads as unknown. The null entry must be
    // skipped before its members are read, or the conversion would throw.
    const ingredients = [{ text: 'Aroma', vegan: 'ignore' }, 'Salz', null, { text: '' }];
    assert.deepEqual(convert({ ingredients }).ingredients, [{ name: 'Aroma', vegan: 'unknown', vegetarian: 'unknown', depth: 0 }]);
    // A string can be iterated too, so looping over the value without checking for a list would
    // walk through its characters.
    assert.deepEqual(convert({ ingredients: 'Salz, Wasser' }).ingredients, []);
  });
});

describe('photo', () => {
  // Has no German photo, so a row using it as it stands tests the fallback from de to en.
  const display = { en: 'https://images.example/en.jpg', fr: 'https://images.example/fr.jpg' };
  // Order of preference: front photo in an asked language, in the product's own language, in any
  // language, then image_front_url and image_url. An address is judged after parsing, which lowers
  // the case of the scheme and encodes a space in the path as %20, while a space in the host makes
  // parsing fail. A path starting with one slash is completed with the public address; one
  // starting with two slashes names another host and is refused.
  const photos: [string, OffProduct, string | undefined][] = [
    ['the front photo in a language asked for', { selected_images: { front: { display: { ...display, de: 'https://images.example/de.jpg' } } } }, 'https://images.example/de.jpg'],
    ['the front photo in a later language', { selected_images: { front: { display } } }, 'https://images.example/en.jpg'],
    ['the front photo in the product’s own language', { lang: 'fr', selected_images: { front: { display: { it: 'https://images.example/it.jpg', fr: 'https://images.example/fr.jpg' } } } }, 'https://images.example/fr.jpg'],
    ['the front photo in any language', { selected_images: { front: { display: { it: 'https://images.example/it.jpg' } } } }, 'https://images.example/it.jpg'],
    ['image_front_url next', { image_front_url: 'https://images.example/front.jpg', image_url: 'https://images.example/main.jpg' }, 'https://images.example/front.jpg'],
    ['image_url last', { image_url: 'https://images.example/main.jpg' }, 'https://images.example/main.jpg'],
    ['a photo of the service itself on its public address', { image_front_url: '/images/oat-muesli.png' }, 'https://api.example/images/oat-muesli.png'],
    ['no address that is not http(s)', { image_front_url: 'javascript:alert(1)', image_url: '//evil.example/x.png' }, undefined],
    ['an address as URL serialises it, quotes and brackets encoded', { image_front_url: 'HTTPS://evil.example/x.png"><script>' }, 'https://evil.example/x.png%22%3E%3Cscript%3E'],
    ['an address with spaces encoded', { image_front_url: 'https://images.example/a b.jpg' }, 'https://images.example/a%20b.jpg'],
    ['no address of another scheme, whatever its case', { image_front_url: 'FTP://images.example/x.png', image_url: 'Data:image/png;base64,AAAA' }, undefined],
    ['no address that does not parse', { image_front_url: 'https://exa mple/x.png' }, undefined],
    ['no photo', {}, undefined],
  ];
  for (const [what, product, url] of photos) {
    it(`takes ${what}`, () => {
      const { image } = convert(product);
      // The licence is copied from the result so that this line compares only the other members;
      // the next one checks the licence itself. It is present even when there is no photo.
      assert.deepEqual(image, url === undefined ? { license: image.license } : { url, license: image.license });
      assert.deepEqual(image.license, { name: 'CC BY-SA 3.0', url: 'https://creativecommons.org/licenses/by-sa/3.0/' });
      // Without a photo the member must be absent, not present with the value undefined.
      assert.equal('url' in image, url !== undefined);
    });
  }
});

describe("the photo's size", () => {
  // Builds a photo address whose file name holds the key, revision and size, for example
  // front_de.15.400.jpg. These three parts lead to the matching entry in images.
  const address = (key: string, rev: number, size: string) => `https://images.openfoodfacts.org/images/products/400/000/000/0013/${key}.${rev}.${size}.jpg`;
  // The revision is typed unknown because the rows give it both as text, '15', and as a number, 3.
  const sized = (rev: unknown, sizes: Record<string, unknown>) => ({ rev, sizes });
  // The address is stored as the German front photo, and de is the first language in OPTIONS, so
  // it is the photo the conversion picks.
  const photoAt = (url: string, images: unknown): OffProduct => ({ selected_images: { front: { display: { de: url } } }, images });
  // A size is given only if key, revision and size of the address all match an entry. Revision 16
  // in the address against '15' in images gives none, since those measurements belong to another
  // picture. Width and height stand or fall together: a width of 400.5 also drops the valid height
  // of 326.
  const cases: [string, OffProduct, { width: number; height: number } | undefined][] = [
    ['the served size of the front photo', photoAt(address('front_de', 15, '400'), { front_de: sized('15', { 200: { w: 200, h: 163 }, 400: { w: 400, h: 326 } }) }), { width: 400, height: 326 }],
    ['the full size when that is served, a revision given as a number', photoAt(address('front_de', 3, 'full'), { front_de: sized(3, { full: { w: 2896, h: 2359 } }) }), { width: 2896, height: 2359 }],
    ['the newer form of images, per language under selected', photoAt(address('front_de', 4, '400'), { selected: { front: { de: sized('4', { 400: { w: 300, h: 400 } }) } } }), { width: 300, height: 400 }],
    ['no size of another revision of the photo', photoAt(address('front_de', 16, '400'), { front_de: sized('15', { 400: { w: 400, h: 326 } }) }), undefined],
    ['no size of a size that is not served', photoAt(address('front_de', 15, '400'), { front_de: sized('15', { 200: { w: 200, h: 163 } }) }), undefined],
    ['no size of another language’s photo', photoAt(address('front_de', 15, '400'), { front_fr: sized('15', { 400: { w: 400, h: 326 } }) }), undefined],
    ['no size that is not a positive whole number up to 10 000', photoAt(address('front_de', 15, '400'), { front_de: sized('15', { 400: { w: 400.5, h: 326 } }) }), undefined],
    ['no size over 10 000 pixels', photoAt(address('front_de', 15, 'full'), { front_de: sized('15', { full: { w: 10_001, h: 326 } }) }), undefined],
    ['no size given as text', photoAt(address('front_de', 15, '400'), { front_de: sized('15', { 400: { w: '400', h: '326' } }) }), undefined],
    ['no size for an address of another form', photoAt('https://images.example/de.jpg', { front_de: sized('15', { 400: { w: 400, h: 326 } }) }), undefined],
    ['no size when images is a list', photoAt(address('front_de', 15, '400'), []), undefined],
  ];
  for (const [what, product, size] of cases) {
    it(`takes ${what}, from the product and from its stored form alike`, () => {
      // The second pass converts what storing has left over, so a revision or size lost on the way
      // into storage fails there even when the first pass succeeds.
      for (const from of [product, keptProduct(product)]) {
        const { image } = convert(from);
        assert.deepEqual({ width: image.width, height: image.height }, size ?? { width: undefined, height: undefined });
        assert.equal('width' in image, size !== undefined);
        // deepEqual ignores the order of members, so the keys are compared as a list, which fixes
        // the order as well.
        assert.deepEqual(Object.keys(image), size ? ['url', 'width', 'height', 'license'] : ['url', 'license']);
      }
    });
  }

  it('keeps of images only the front photos’ revisions and sizes in the languages kept', () => {
    // French stays because it is the product's own language, although only de is asked for;
    // front_it goes. The numbered upload and the ingredients photo are not front photos. Within
    // front_fr, imgid, geometry and the size named x are dropped.
    const kept = keptProduct(
      { lang: 'fr', images: { 1: { sizes: { full: { w: 1, h: 1 } } }, front_fr: { rev: '6', imgid: '1', geometry: '0x0', sizes: { 400: { w: 400, h: 308 }, x: { w: 1, h: 1 } } }, front_it: sized('2', { 400: { w: 4, h: 4 } }), ingredients_fr: sized('3', {}) } },
      ['de'],
    );
    assert.deepEqual(kept.images, { front_fr: { rev: '6', sizes: { 400: { w: 400, h: 308 } } } });
  });
});

describe('a photo of the service itself behind a base path', () => {
  it('is completed with the whole public address', () => {
    // Resolving "/images/…" as a URL against the public address would replace its path and lose
    // /korvella, so the two have to be joined as text.
    const { image } = convert({ image_front_url: '/images/oat-muesli.png' }, { publicUrl: 'https://example.org/korvella' });
    assert.equal(image.url, 'https://example.org/korvella/images/oat-muesli.png');
  });
});

describe('grades', () => {
  // Values outside the known set become "unknown", and the comparison is exact: the capital 'A' is
  // not taken for 'a'. An unusable NOVA group leaves novaScore out altogether instead of giving
  // "unknown". As deepEqual is strict here, even a novaScore member holding undefined would fail.
  const cases: [string, OffProduct, { ecoScore: string; novaScore?: number; nutriScore: string }][] = [
    ['known grades', { nutriscore_grade: 'b', nova_group: 4, environmental_score_grade: 'a-plus' }, { ecoScore: 'a-plus', novaScore: 4, nutriScore: 'b' }],
    ['the Green-Score under its old name', { ecoscore_grade: 'c', nutriscore_grade: 'not-applicable' }, { ecoScore: 'c', nutriScore: 'not-applicable' }],
    ['the new Green-Score name first', { environmental_score_grade: 'd', ecoscore_grade: 'a' }, { ecoScore: 'd', nutriScore: 'unknown' }],
    ['a NOVA group given as text', { nova_group: '2' }, { ecoScore: 'unknown', novaScore: 2, nutriScore: 'unknown' }],
    ['grades without an image', { nutriscore_grade: 'f', nova_group: 5, environmental_score_grade: 'A' }, { ecoScore: 'unknown', nutriScore: 'unknown' }],
    ['nothing', {}, { ecoScore: 'unknown', nutriScore: 'unknown' }],
  ];
  for (const [what, product, labels] of cases) it(`reads ${what}`, () => assert.deepEqual(convert(product).labels, labels));
});

describe('record', () => {
  it('credits Open Food Facts with the product page and has the members in the app’s order', () => {
    // Calls toRecord directly because convert fixes the barcode. The leading zeros must survive
    // into the product page address, so the code has to stay text; as a number it would lose them.
    const record = toRecord('0074123451001', { product_name: 'Peanut butter' }, OPTIONS);
    // Object.keys gives these names in the order they were added, which is also the order
    // JSON.stringify writes them in.
    assert.deepEqual(Object.keys(record), ['name', 'brand', 'vegan', 'vegetarian', 'image', 'ingredients', 'labels', 'sources', 'decidedBy']);
    assert.deepEqual(record.sources, [
      {
        provider: 'Open Food Facts',
        license: 'ODbL 1.0',
        sourceUrl: 'https://world.openfoodfacts.org/product/0074123451001',
        licenseUrl: 'https://opendatacommons.org/licenses/odbl/1-0/',
      },
    ]);
  });

  it('converts a stored product exactly as the product it was made from', () => {
    // Mixes members the conversion reads with ones it does not, such as nutriments, the numbered
    // image, thumb and percent_estimate, so that storing has something to remove.
    const product: OffProduct = {
      code: '4000000000013',
      product_name_de: 'Apfelmus',
      product_name_fr_imported: 'x',
      nutriments: { energy: 300 },
      images: { 1: { sizes: {} } },
      selected_images: { front: { display: { de: 'https://images.example/de.jpg' }, thumb: { de: 'https://images.example/t.jpg' } } },
      ingredients: [{ id: 'en:apple', text: 'Äpfel', vegan: 'yes', percent_estimate: 100, ingredients: [{ text: 'Boskoop', vegetarian: 'yes' }] }],
    };
    const kept = keptProduct(product);
    // Storing may drop only what the conversion never reads. If toRecord starts to read a further
    // member, storedForm has to keep it too, or the two records drift apart.
    assert.deepEqual(convert(kept), convert(product));
    assert.equal('nutriments' in kept, false);
    assert.deepEqual(kept.selected_images, { front: { display: { de: 'https://images.example/de.jpg' } } });
    // The product's own language and the asked one are kept. The Italian name is gone from the
    // stored form, so a later conversion cannot fall back on it.
    assert.deepEqual(keptProduct({ lang: 'fr', product_name_fr: 'a', product_name_de: 'b', product_name_it: 'c' }, ['de']), {
      lang: 'fr',
      product_name_fr: 'a',
      product_name_de: 'b',
    });
  });
});

/** An ingredient list nested `depth` levels deep, built without recursion. */
function nested(depth: number, leaf: Record<string, unknown> = { text: 'Sahne', vegan: 'no' }): Record<string, unknown>[] {
  // Works from the innermost list outwards, so the outermost entry has the highest number:
  // nested(3) is Stufe 2 holding Stufe 1 holding the leaf. nested(1) is the leaf alone, and the
  // number of ingredients equals the depth.
  let list: Record<string, unknown>[] = [leaf];
  for (let level = 1; level < depth; level++) list = [{ text: `Stufe ${level}`, ingredients: list }];
  return list;
}
const flat = (count: number) => Array.from({ length: count }, (_, i) => ({ text: `Zutat ${i}`, vegan: 'yes' }));

describe('the bounds of a stored product', () => {
  // Each input passes its bound by as little as one. Parts count towards the total: one Mischung
  // with 1000 parts makes 1001 ingredients. In the last row the single texts are no longer than
  // allowed, and only their sum is too much; its names end in distinct two-letter codes, aa for 0
  // and bb for 27. The patterns spell out 20, 1000 and 500, so a changed bound has to be carried
  // into them by hand.
  const refused: [string, OffProduct, RegExp][] = [
    ['ingredients nested one level deeper than the bound', { ingredients: nested(MAX_INGREDIENT_DEPTH + 1) }, /nested deeper than 20 levels/],
    ['ingredients nested 100 000 levels deep', { ingredients: nested(100_000) }, /nested deeper than 20 levels/],
    ['one ingredient more than the bound', { ingredients: flat(MAX_INGREDIENTS + 1) }, /more than 1000 ingredients/],
    ['more ingredients than the bound counted with the parts', { ingredients: [{ text: 'Mischung', ingredients: flat(MAX_INGREDIENTS) }] }, /more than 1000 ingredients/],
    ['a tag list longer than the bound', { labels_tags: Array.from({ length: MAX_TAGS + 1 }, (_, i) => `en:label-${i}`) }, /more than 500 labels_tags/],
    ['more text than the bound in all', Object.fromEntries(Array.from({ length: 100 }, (_, i) => [`product_name_${String.fromCharCode(97 + (i % 26))}${String.fromCharCode(97 + Math.floor(i / 26))}`, 'x'.repeat(MAX_TEXT_LENGTH)])), /characters of text/],
  ];
  for (const [what, product, reason] of refused) {
    it(`refuses a product whole for ${what}`, () => {
      const kept = storedForm(product);
      assert.equal(kept.kind, 'refused');
      // The empty text only satisfies the type checker and would match none of the patterns.
      assert.match(kept.kind === 'refused' ? kept.reason : '', reason);
    });
  }

  it('keeps a product at every bound', () => {
    // The nested part brings as many ingredients as it has levels, 20, and the flat part fills up
    // the remaining 980, so depth and count both sit exactly on their bounds.
    const product = { ingredients: [...nested(MAX_INGREDIENT_DEPTH), ...flat(MAX_INGREDIENTS - MAX_INGREDIENT_DEPTH)] };
    const kept = keptProduct(product);
    assert.equal(convert(kept).ingredients.length, MAX_INGREDIENTS);
    // The JSON holds member names, quotes and brackets besides the texts, which the factor of two
    // leaves room for.
    assert.ok(JSON.stringify(kept).length < MAX_PRODUCT_CHARACTERS * 2);
  });

  it('shortens an over-long text, never inside a character', () => {
    // The emoji takes two UTF-16 units, so brands is one unit too long. A cut exactly at the bound
    // would keep half of it, a lone surrogate that UTF-8 cannot express; the whole emoji goes
    // instead, leaving one unit less than the bound. Long single texts are shortened, unlike the
    // lists above, which cause a refusal.
    const kept = keptProduct({ product_name: 'x'.repeat(1_000_000), brands: `${'y'.repeat(MAX_TEXT_LENGTH - 1)}😀`, ingredients: [{ text: 'z'.repeat(10_000) }] });
    assert.equal((kept.product_name as string).length, MAX_TEXT_LENGTH);
    assert.equal(kept.brands, 'y'.repeat(MAX_TEXT_LENGTH - 1));
    assert.equal(convert(kept).ingredients[0].name.length, MAX_TEXT_LENGTH);
  });

  it('keeps of each member only the shape the conversion reads, so nothing else nests', () => {
    // 100 000 arrays inside one another, built in a loop; any code that descends into this value
    // by recursion risks running out of stack.
    let deep: unknown = 'x';
    for (let i = 0; i < 100_000; i++) deep = [deep];
    const product = { product_name: deep, brands: { deep }, labels_tags: ['en:vegan', deep], ingredients: [{ text: 'Salz', vegan: deep, extra: deep }], selected_images: { front: { display: { de: deep } } } };
    const kept = keptProduct(product);
    // A member of the wrong shape is dropped by itself, without refusing the product: the tag list
    // keeps its one text, the ingredient keeps its name without a verdict, and display stays as an
    // empty object.
    assert.deepEqual(kept, { labels_tags: ['en:vegan'], ingredients: [{ text: 'Salz' }], selected_images: { front: { display: {} } } });
    // Serialising succeeds only because the deep value is gone from every member; JSON.stringify
    // recurses and would overflow on it.
    assert.equal(typeof productJson(kept), 'string');
  });

  it('refuses to serialise a product nested deeper than a stored one can be, instead of overflowing the stack', () => {
    // The pattern matters: a stack overflow throws as well, so only the message shows that the
    // depth was checked beforehand.
    assert.throws(() => productJson({ ingredients: nested(100_000) }), /nested deeper than/);
  });
});
