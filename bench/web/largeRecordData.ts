// The records of the large-record scenarios, as the lookup service would send them.

/** A complete record (vegan and vegetarian) with the given ingredient entries. */
export function productRecord(ingredients: unknown[]): object {
  return {
    name: 'Large test record',
    brand: 'Bench',
    vegan: 'en:vegan',
    vegetarian: 'en:vegetarian',
    image: { url: null, license: { name: 'CC0 1.0', url: 'https://creativecommons.org/publicdomain/zero/1.0/' } },
    ingredients,
    labels: { ecoScore: 'a', novaScore: 1, nutriScore: 'a' },
    sources: [{ provider: 'Bench', license: 'CC0 1.0', sourceUrl: 'http://127.0.0.1/', licenseUrl: 'http://127.0.0.1/' }],
  };
}

const verdicts = ['yes', 'no', 'maybe', 'unknown', 'en:vegan', 'en:non-vegetarian'];

/** The entry at `index`: "Ingredient 1", "Ingredient 2", …, with verdicts of every class. */
export const ingredient = (index: number) => ({
  name: `Ingredient ${index + 1}`,
  vegan: verdicts[index % verdicts.length],
  vegetarian: verdicts[(index + 1) % verdicts.length],
});

/** The first row's text in the table: its name and its badges' labels ("yes" and "no"). */
export const firstRowText = 'Ingredient 1' + 'Vegan' + 'Not Vegetarian';

export function recordBody(ingredientCount: number): string {
  return JSON.stringify(productRecord(Array.from({ length: ingredientCount }, (_, i) => ingredient(i))));
}

/** A valid record padded with ingredients to about `bytes`, so that an app reading it whole does all the work. */
export function paddedBody(bytes: number): Buffer {
  const [before, after] = JSON.stringify(productRecord([])).split('"ingredients":[]');
  const parts: string[] = [before + '"ingredients":['];
  let size = parts[0].length;
  for (let i = 0; size < bytes; i++) {
    const entry = (i ? ',' : '') + JSON.stringify(ingredient(i));
    parts.push(entry);
    size += entry.length;
  }
  parts.push(']' + after);
  return Buffer.from(parts.join(''));
}
