/*
 * Makes one product record from its index and a shared random generator. The index fixes only the
 * barcode; everything else comes from successive draws, so a product depends on all the draws made
 * before it, and adding, removing or reordering a draw changes the data that follows for the same
 * seed. The main record is built first, then optional ingredients, nutriments and images are
 * added, reusing the languages, code and modification time chosen at the start.
 */
import { barcodeFor, imageFolder } from './barcode';
import { analysisTags, makeIngredients } from './ingredients';
import type { Random } from './random';
import * as words from './vocabulary';

/**
 * Name, upper bound and unit of each nutrient; nutriments draws a value between zero and the
 * bound.
 */
const NUTRIENTS: [string, number, string][] = [
  ['energy-kcal', 550, 'kcal'],
  ['energy', 2300, 'kJ'],
  ['fat', 40, 'g'],
  ['saturated-fat', 20, 'g'],
  ['carbohydrates', 80, 'g'],
  ['sugars', 60, 'g'],
  ['proteins', 25, 'g'],
  ['salt', 3, 'g'],
];

const NUTRI_GRADES = ['a', 'b', 'c', 'd', 'e', 'unknown', 'not-applicable'];
const ECO_GRADES = ['a-plus', 'a', 'b', 'c', 'd', 'e', 'f', 'unknown', 'not-applicable'];

/**
 * Product number `index` as a line of Open Food Facts' JSONL export would carry it: the fields
 * the service reads, and the bulk it does not (nutriments, tag lists, image metadata, texts
 * in several languages), about 2 kB of JSON on average.
 */
export function makeProduct(random: Random, index: number): Record<string, unknown> {
  const code = barcodeFor(index);
  const lang = random.pick(words.LANGUAGES);
  // One language in 80% of cases, otherwise two, plus the main language if it was not among them,
  // so one to three in all. The main language is not necessarily the first, and the image URLs use
  // the first.
  const langs = random.sample(words.LANGUAGES, random.chance(0.8) ? 1 : 2);
  if (!langs.includes(lang)) langs.push(lang);
  const brand = random.pick(words.BRANDS);
  const wordAt = random.int(0, words.PRODUCT_WORDS.en.length - 1);
  const kindAt = random.int(0, words.KINDS.en.length - 1);
  // One pair of positions serves every language, so the names are translations of each other:
  // positions 1 and 0 give "Organic muesli" in English and "Bio Müsli" in German.
  const nameIn = (l: words.Language) => `${words.PRODUCT_WORDS[l][wordAt]} ${words.KINDS[l][kindAt]}`;
  const created = 1_500_000_000 + random.int(0, 250_000_000);
  const modified = created + random.int(0, 50_000_000);

  // Initialisers run from top to bottom, and the computed grade key is drawn before its value, so
  // the order of these fields is part of what a seed produces. The grade lands under one of the
  // two key names, never both. brands_tags holds the first brand only, as in "Happy Harvest" →
  // "happy-harvest".
  const product: Record<string, unknown> = {
    code,
    lang,
    lc: lang,
    product_name: random.chance(0.95) ? nameIn(lang) : '',
    generic_name: random.chance(0.4) ? `${words.KINDS[lang][kindAt]} ${brand}` : '',
    brands: random.chance(0.9) ? (random.chance(0.2) ? `${brand}, ${random.pick(words.BRANDS)}` : brand) : '',
    brands_tags: [brand.toLowerCase().replace(/\W+/g, '-')],
    quantity: `${random.pick([100, 150, 200, 250, 330, 400, 500, 750, 1000])} ${random.pick(['g', 'ml'])}`,
    categories_tags: random.sample(words.CATEGORY_TAGS, random.int(2, 8)),
    countries_tags: random.sample(words.COUNTRY_TAGS, random.int(1, 4)),
    packaging_tags: random.sample(words.PACKAGING_TAGS, random.int(0, 3)),
    states_tags: random.sample(words.STATES_TAGS, random.int(3, 6)),
    stores: random.sample(words.STORES, random.int(0, 3)).join(', '),
    created_t: created,
    last_modified_t: modified,
    unique_scans_n: random.int(0, 400),
    completeness: Math.round(random.next() * 100) / 100,
    nutriscore_grade: random.pick(NUTRI_GRADES),
    [random.chance(0.7) ? 'environmental_score_grade' : 'ecoscore_grade']: random.pick(ECO_GRADES),
  };
  for (const l of langs) {
    product[`product_name_${l}`] = nameIn(l);
    if (random.chance(0.3)) product[`generic_name_${l}`] = words.KINDS[l][kindAt];
  }
  if (random.chance(0.8)) product.nova_group = random.int(1, 4);

  // Drawn before the ingredients though stored after them, and independent of them: a vegan label
  // can sit on a product with butter.
  const labels = random.sample(words.LABEL_TAGS, random.int(0, 4));
  if (random.chance(0.88)) {
    const list = makeIngredients(random);
    product.ingredients = list.ingredients;
    product.ingredients_text = list.texts[lang];
    for (const l of langs) product[`ingredients_text_${l}`] = list.texts[l];
    product.ingredients_n = list.ingredients.length;
    // Each compound is followed by its parts, as in en:acid, en:citric-acid, whereas ingredients_n
    // counts top-level items only.
    product.ingredients_tags = list.ingredients.flatMap((item) => [item.id, ...(item.ingredients ?? []).map((part) => part.id)]);
    product.ingredients_analysis_tags = analysisTags(list);
    product.allergens_tags = list.allergens.map((name) => `en:${name}`);
  }
  product.labels_tags = labels;
  product.traces_tags = random.chance(0.3) ? ['en:nuts', 'en:milk'].slice(0, random.int(1, 2)) : [];
  product.additives_tags = random.chance(0.5) ? random.sample(['en:e330', 'en:e440a', 'en:e471', 'en:e322', 'en:e500'], random.int(1, 3)) : [];
  product.nutriments = nutriments(random);
  if (random.chance(0.85)) Object.assign(product, images(random, code, langs, modified));
  return product;
}

function nutriments(random: Random): Record<string, number | string> {
  const values: Record<string, number | string> = {};
  for (const [name, max, unit] of NUTRIENTS) {
    // One decimal, each nutrient on its own: a draw of 0.5 gives 275 kcal, and the kJ value is not
    // converted from it.
    const value = Math.round(random.next() * max * 10) / 10;
    values[`${name}_100g`] = value;
    values[`${name}_unit`] = unit;
  }
  return values;
}

function images(random: Random, code: string, langs: string[], uploaded: number): Record<string, unknown> {
  const folder = `https://images.openfoodfacts.org/images/products/${imageFolder(code)}`;
  const sizes = () => {
    const w = random.int(600, 3000);
    const h = random.int(600, 4000);
    // Both scaled sizes fix the height and keep the proportions: a full image of 1500 × 2000
    // becomes 75 × 100 and 300 × 400.
    return { 100: { w: Math.round((100 * w) / h), h: 100 }, 400: { w: Math.round((400 * w) / h), h: 400 }, full: { w, h } };
  };
  const uploads: Record<string, unknown> = {};
  const count = random.chance(0.7) ? 1 : 2;
  for (let id = 1; id <= count; id++) uploads[id] = { uploaded_t: uploaded - id * 1000, uploader: `contributor-${random.int(1, 9999)}`, sizes: sizes() };
  const rev = random.int(2, 30);
  const display: Record<string, string> = {};
  for (const l of langs) {
    // imgid stays within 1 to count, so it points at an upload made above. The same rev goes into
    // the URL, which keeps the record and its address in step.
    uploads[`front_${l}`] = { imgid: String(random.int(1, count)), rev: String(rev), sizes: sizes() };
    display[l] = `${folder}/front_${l}.${rev}.400.jpg`;
  }
  return {
    images: uploads,
    selected_images: { front: { display } },
    image_front_url: display[langs[0]],
    image_url: display[langs[0]],
  };
}
