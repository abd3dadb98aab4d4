/** Product fields the conversion to our record reads, whatever the language. */
const PRODUCT_FIELDS = [
  'code',
  'lang',
  'product_name',
  'generic_name',
  'brands',
  'ingredients_analysis_tags',
  'labels_tags',
  'ingredients',
  'nutriscore_grade',
  'nova_group',
  'ecoscore_grade',
  'environmental_score_grade',
  'selected_images',
  'image_front_url',
  'image_url',
] as const;

const LANGUAGE_CODE = /^[a-z]{2,3}$/;

/**
 * The `fields` query value: the fields above plus the name fields of each language given.
 * The API has no wildcard for `product_name_*`, so names in other languages are not asked for;
 * `product_name` (the name in the product's main language) stands in for them.
 */
export function fieldsFor(languages: readonly string[]): string {
  const names = languages.flatMap((lang) => {
    if (!LANGUAGE_CODE.test(lang)) throw new RangeError(`language must be a two- or three-letter code, not "${lang}"`);
    return [`product_name_${lang}`, `generic_name_${lang}`];
  });
  return [...PRODUCT_FIELDS, ...new Set(names)].join(',');
}
