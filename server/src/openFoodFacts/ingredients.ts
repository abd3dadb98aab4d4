import type { IngredientEntry } from './record';
import { isObject, type OffProduct } from './offProduct';
import type { Verdict } from './verdicts';

const OWN_VERDICTS: ReadonlySet<unknown> = new Set(['yes', 'no', 'maybe']);

/** Allergens are marked in ingredient texts between underscores: "_soy_ lecithin". */
const ALLERGEN_MARK = /_([^_]+)_/g;

interface Verdicts {
  vegan: Verdict;
  vegetarian: Verdict;
}

/**
 * Every ingredient in the order printed on the pack, each compound followed by its parts.
 * An ingredient without text is left out (its parts are not).
 */
export function ingredientList(product: OffProduct): IngredientEntry[] {
  const list: IngredientEntry[] = [];
  const walk = (items: unknown): Verdicts[] => {
    if (!Array.isArray(items)) return [];
    return items.filter(isObject).map((item) => {
      const shown: IngredientEntry | undefined =
        typeof item.text === 'string' && item.text.trim() !== ''
          ? { name: unmarked(item.text), vegan: 'unknown', vegetarian: 'unknown' }
          : undefined;
      if (shown !== undefined) list.push(shown);
      const parts = walk(item.ingredients);
      const vegan = ownVerdict(item.vegan) ?? verdictOfParts(parts.map((part) => part.vegan));
      const vegetarian = ownVerdict(item.vegetarian) ?? verdictOfParts(parts.map((part) => part.vegetarian));
      if (shown !== undefined) Object.assign(shown, { vegan, vegetarian });
      return { vegan, vegetarian };
    });
  };
  walk(product.ingredients);
  return list;
}

function unmarked(text: string): string {
  return text.trim().replace(ALLERGEN_MARK, '$1');
}

function ownVerdict(value: unknown): Verdict | undefined {
  return OWN_VERDICTS.has(value) ? (value as Verdict) : undefined;
}

/** A compound without a verdict of its own: any part no → no, all parts yes → yes, else maybe. */
export function verdictOfParts(parts: readonly Verdict[]): Verdict {
  if (parts.every((verdict) => verdict === 'unknown')) return 'unknown';
  if (parts.includes('no')) return 'no';
  return parts.every((verdict) => verdict === 'yes') ? 'yes' : 'maybe';
}
