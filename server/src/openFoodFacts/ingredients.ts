import type { IngredientEntry } from './record';
import { isObject, type OffProduct } from './offProduct';
import type { Verdict } from './verdicts';

const OWN_VERDICTS: ReadonlySet<unknown> = new Set(['yes', 'no', 'maybe']);

interface Node {
  item: Record<string, unknown>;
  parent: number;
  /** Shown compounds above it: the parts of a compound left out for want of a text sit at its level. */
  depth: number;
  shown: IngredientEntry | undefined;
  parts: { vegan: Verdict[]; vegetarian: Verdict[] };
}

/**
 * Every ingredient in the order printed on the pack, each compound followed by its parts, with
 * its `depth` among the rows shown (0 for the pack's own list, one more for each shown compound
 * above it), so that a reader can tell a compound's parts from the rows after it.
 * An ingredient without text is left out (its parts are not). The tree is walked without
 * recursion: first in printed order, then from the last ingredient back, so that every part's
 * verdict is known before its compound's.
 */
export function ingredientList(product: OffProduct): IngredientEntry[] {
  const nodes: Node[] = [];
  const pending: [Record<string, unknown>, number][] = objectsOf(product.ingredients).map((item) => [item, -1]);
  pending.reverse();
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, parent] = next;
    const name = typeof item.text === 'string' ? unmarked(item.text) : '';
    const above = parent < 0 ? undefined : nodes[parent];
    const depth = above === undefined ? 0 : above.depth + (above.shown === undefined ? 0 : 1);
    const index = nodes.push({
      item,
      parent,
      depth,
      shown: name === '' ? undefined : { name, vegan: 'unknown', vegetarian: 'unknown', depth },
      parts: { vegan: [], vegetarian: [] },
    }) - 1;
    const parts = objectsOf(item.ingredients);
    for (let i = parts.length - 1; i >= 0; i--) pending.push([parts[i], index]);
  }
  for (let index = nodes.length - 1; index >= 0; index--) {
    const { item, parent, shown, parts } = nodes[index];
    const vegan = rowVerdict(ownVerdict(item.vegan), parts.vegan);
    const vegetarian = rowVerdict(ownVerdict(item.vegetarian), parts.vegetarian);
    if (shown !== undefined) Object.assign(shown, { vegan, vegetarian });
    if (parent >= 0) {
      nodes[parent].parts.vegan.push(vegan);
      nodes[parent].parts.vegetarian.push(vegetarian);
    }
  }
  return nodes.flatMap((node) => (node.shown === undefined ? [] : [node.shown]));
}

function objectsOf(items: unknown): Record<string, unknown>[] {
  return Array.isArray(items) ? items.filter(isObject) : [];
}

/**
 * Allergens are marked in ingredient texts between underscores ("_soy_ lecithin"), and real
 * texts carry stray ones ("acide citrique _"): every underscore goes, and the spaces left close up.
 */
function unmarked(text: string): string {
  return text.replace(/_/g, '').replace(/\s+/g, ' ').trim();
}

function ownVerdict(value: unknown): Verdict | undefined {
  return OWN_VERDICTS.has(value) ? (value as Verdict) : undefined;
}

/**
 * A row is "no" whenever it or any part beneath it is: a compound's own verdict never hides a
 * non-vegan part. Otherwise its own verdict decides, and without one its parts do.
 */
function rowVerdict(own: Verdict | undefined, parts: readonly Verdict[]): Verdict {
  if (own === 'no' || parts.includes('no')) return 'no';
  return own ?? verdictOfParts(parts);
}

/** A compound without a verdict of its own: any part no → no, all parts yes → yes, else maybe. */
export function verdictOfParts(parts: readonly Verdict[]): Verdict {
  if (parts.every((verdict) => verdict === 'unknown')) return 'unknown';
  if (parts.includes('no')) return 'no';
  return parts.every((verdict) => verdict === 'yes') ? 'yes' : 'maybe';
}
