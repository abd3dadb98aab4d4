// The records of the large-record scenarios, as the lookup service would send them.
import { productRecordJson } from '../../src/testing/productRecord';

/** A complete record (vegan and vegetarian) with the given ingredient entries, without a photo. */
export function productRecord(ingredients: unknown[]): object {
  return productRecordJson({ name: 'Large test record', ingredients, image: { license: productRecordJson().image.license } });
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
