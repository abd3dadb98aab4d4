/*
 * Builds one random ingredient list in several forms at once: nested records, printed text in
 * three languages, and running tallies of verdicts, allergens and palm oil. makeIngredients
 * creates the list and hands it to leaf, which adds to the tallies as a side effect. analysisTags
 * reads those tallies, so it needs the finished list.
 */
import type { Random } from './random';
import { COMPOUNDS, INGREDIENTS, PARTS, type IngredientWord, type Language, type Verdict } from './vocabulary';

/** An ingredient as Open Food Facts' parser writes it into a product's `ingredients`. */
export interface OffIngredient {
  id: string;
  text: string;
  vegan?: Verdict;
  vegetarian?: Verdict;
  percent_estimate: number;
  /**
   * Position from 1, set on top-level items only; the parts of a compound go without it.
   */
  rank?: number;
  is_in_taxonomy: 0 | 1;
  ingredients?: OffIngredient[];
}

export interface IngredientList {
  ingredients: OffIngredient[];
  /** The list as printed, per language. */
  texts: Record<Language, string>;
  /** Every ingredient's verdict, parts included, to derive the analysis tags from. */
  verdicts: { vegan: Verdict; vegetarian: Verdict }[];
  allergens: string[];
  hasPalmOil: boolean;
}

/**
 * Compounds name their parts by id from either list, so both are merged here. An id found in
 * neither gives undefined, and leaf then throws on reading its verdict.
 */
const ALL_WORDS = new Map([...INGREDIENTS, ...PARTS].map((word) => [word.id, word]));

function printed(word: IngredientWord, lang: Language): string {
  const text = word[lang];
  return word.allergen === undefined ? text : `_${text}_`;
}

/** A list of 2 to 7 distinct ingredients, largest share first; about one in four a compound with parts. */
export function makeIngredients(random: Random): IngredientList {
  // Seven words are drawn whatever the count, enough for rank 7. Where a rank becomes a compound,
  // the word drawn for it goes unused.
  const simple = random.sample(INGREDIENTS, 7);
  const count = random.int(2, 7);
  const list: IngredientList = { ingredients: [], texts: { en: '', de: '', fr: '' }, verdicts: [], allergens: [], hasPalmOil: false };
  const printedItems: Record<Language, string[]> = { en: [], de: [], fr: [] };
  let left = 100;
  for (let rank = 1; rank <= count; rank++) {
    // Each rank but the last takes at most 60% of what is left, to one decimal; the last takes the
    // rest. With 100 left and a draw of 0.5, the share is 30 and 70 remains.
    const share = rank === count ? left : Math.round(left * random.next() * 0.6 * 10) / 10;
    left = Math.max(0, left - share);
    const percent = { percent_estimate: share };
    if (random.chance(0.25)) {
      const compound = random.pick(COMPOUNDS);
      const parts = compound.parts.map((id) => ALL_WORDS.get(id)!);
      // Parts share equally: 30 over four parts gives 7.5 each. leaf records each part's verdict
      // in the list, while the compound's own verdict is never added there.
      const partItems = parts.map((part) => leaf(part, { percent_estimate: Math.round((share / parts.length) * 10) / 10 }, list));
      const item: OffIngredient = { id: compound.id, text: compound.en, ...percent, rank, is_in_taxonomy: 1, ingredients: partItems };
      // Real records usually leave the compound's own verdict out.
      if (random.chance(0.3)) Object.assign(item, combined(partItems));
      list.ingredients.push(item);
      for (const lang of ['en', 'de', 'fr'] as const) {
        printedItems[lang].push(`${compound[lang]} (${parts.map((part) => printed(part, lang)).join(', ')})`);
      }
    } else {
      const word = simple[rank - 1];
      list.ingredients.push({ ...leaf(word, percent, list), rank });
      const withShare = rank <= 2 && random.chance(0.5) ? ` ${Math.round(share)}%` : '';
      for (const lang of ['en', 'de', 'fr'] as const) printedItems[lang].push(printed(word, lang) + withShare);
    }
  }
  for (const lang of ['en', 'de', 'fr'] as const) list.texts[lang] = printedItems[lang].join(', ');
  return list;
}

function leaf(word: IngredientWord, percent: Pick<OffIngredient, 'percent_estimate'>, list: IngredientList): OffIngredient {
  list.verdicts.push({ vegan: word.vegan, vegetarian: word.vegetarian });
  if (word.allergen !== undefined && !list.allergens.includes(word.allergen)) list.allergens.push(word.allergen);
  if (word.id === 'en:palm-oil') list.hasPalmOil = true;
  return { id: word.id, text: printed(word, 'en'), vegan: word.vegan, vegetarian: word.vegetarian, ...percent, is_in_taxonomy: 1 };
}

function combined(parts: OffIngredient[]): { vegan: Verdict; vegetarian: Verdict } {
  // One 'no' decides, and 'yes' needs every part to agree, so 'yes' with 'maybe' gives 'maybe'.
  const of = (key: 'vegan' | 'vegetarian'): Verdict =>
    parts.some((p) => p[key] === 'no') ? 'no' : parts.every((p) => p[key] === 'yes') ? 'yes' : 'maybe';
  return { vegan: of('vegan'), vegetarian: of('vegetarian') };
}

/** The analysis tags Open Food Facts derives from the verdicts. */
export function analysisTags(list: IngredientList): string[] {
  const status = (key: 'vegan' | 'vegetarian', name: string) =>
    list.verdicts.some((v) => v[key] === 'no') ? `en:non-${name}` : list.verdicts.some((v) => v[key] === 'maybe') ? `en:maybe-${name}` : `en:${name}`;
  return [list.hasPalmOil ? 'en:palm-oil' : 'en:palm-oil-free', status('vegan', 'vegan'), status('vegetarian', 'vegetarian')];
}
