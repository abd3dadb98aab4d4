import { MEMBERS_READ } from '../openFoodFacts/offProduct';

const LANGUAGE_CODE = /^[a-z]{2,3}$/;

/**
 * The `fields` query value: the members the conversion reads plus the name fields of each language given.
 * The API has no wildcard for `product_name_*`, so names in other languages are not asked for;
 * `product_name` (the name in the product's main language) stands in for them.
 */
export function fieldsFor(languages: readonly string[]): string {
  const names = languages.flatMap((lang) => {
    if (!LANGUAGE_CODE.test(lang)) throw new RangeError(`language must be a two- or three-letter code, not "${lang}"`);
    return [`product_name_${lang}`, `generic_name_${lang}`];
  });
  return [...MEMBERS_READ, ...new Set(names)].join(',');
}
