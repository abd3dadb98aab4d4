/*
 * Checks which entry lists `findUnshowableEntry` accepts, and the exact path and wording it
 * reports for the first entry it refuses.
 */
import { findUnshowableEntry } from './recordShape';

const ingredient = { name: 'Oats', vegan: 'yes', vegetarian: 'yes' };
const source = { provider: 'Sample', license: 'ODbL' };

describe('findUnshowableEntry', () => {
  it.each<[string, unknown[], unknown[]]>([
    ['empty lists', [], []],
    ['complete entries with extra members and no links', [ingredient, { ...ingredient, x: 1 }], [source]],
  ])('accepts %s', (_case, ingredients, sources) => {
    expect(findUnshowableEntry({ ingredients, sources })).toBeNull();
  });

  // Each row holds the ingredients, the sources and the expected message. Arrays and null count as
  // non-objects, and a missing member reads the same as one of the wrong type. The last row is
  // wrong in both lists: ingredients are checked first, and `name` before the absent `vegan`, so
  // only `ingredients[0].name` is reported.
  it.each<[unknown[], unknown[], string]>([
    [['Oats'], [], 'ingredients[0] is not an object'],
    [[ingredient, null], [], 'ingredients[1] is not an object'],
    [[[ingredient]], [], 'ingredients[0] is not an object'],
    [[{ vegan: 'yes', vegetarian: 'yes' }], [], 'ingredients[0].name is not a text'],
    [[{ ...ingredient, vegan: true }], [], 'ingredients[0].vegan is not a text'],
    [[{ ...ingredient, vegetarian: null }], [], 'ingredients[0].vegetarian is not a text'],
    [[], [source, 'ODbL'], 'sources[1] is not an object'],
    [[], [{ license: 'ODbL' }], 'sources[0].provider is not a text'],
    [[], [source, { provider: 'X', license: 3 }], 'sources[1].license is not a text'],
    [[{ name: 1 }], [null], 'ingredients[0].name is not a text'],
  ])('refuses %j / %j: "%s"', (ingredients, sources, message) => {
    expect(findUnshowableEntry({ ingredients, sources })).toBe(message);
  });
});
