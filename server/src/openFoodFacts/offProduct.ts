/** One Open Food Facts product object, as their API answers hold it under `product` and each export line holds it. */
export type OffProduct = Record<string, unknown>;

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text member, trimmed; undefined when it is missing, not a text, or blank. */
export function textOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text === '' ? undefined : text;
}

export function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** A name in one language, e.g. `product_name_de` (not `product_name_de_imported` and the like). */
const LANGUAGE_MEMBER = /^(?:product_name|generic_name)_[a-z]{2,3}$/;

export function isNameInLanguage(key: string): boolean {
  return key.startsWith('product_name_') && LANGUAGE_MEMBER.test(key);
}

/** The members the conversion reads, whatever the language (names per language come on top). */
export const MEMBERS_READ: readonly string[] = [
  'code',
  'product_name',
  'generic_name',
  'brands',
  'lang',
  'ingredients_analysis_tags',
  'labels_tags',
  'ingredients',
  'nutriscore_grade',
  'nova_group',
  'environmental_score_grade',
  'ecoscore_grade',
  'image_front_url',
  'image_url',
  'selected_images',
];

const TOP_LEVEL_MEMBERS = new Set(MEMBERS_READ.filter((key) => key !== 'selected_images'));

const INGREDIENT_MEMBERS = ['text', 'vegan', 'vegetarian'] as const;

/**
 * The part of a product the conversion reads, so a stored product holds nothing else: real
 * products carry tens of kilobytes of nutrients, images and edit history the service never shows.
 * With `languages`, names and photos in other languages than those and the product's own are dropped.
 */
export function keepMembersRead(product: OffProduct, languages?: readonly string[]): OffProduct {
  const wanted = (lang: string) => languages === undefined || languages.includes(lang) || lang === product.lang;
  const kept: OffProduct = {};
  for (const [key, value] of Object.entries(product)) {
    if (TOP_LEVEL_MEMBERS.has(key)) kept[key] = key === 'ingredients' ? ingredientsRead(value) : value;
    else if (LANGUAGE_MEMBER.test(key) && wanted(key.slice(key.lastIndexOf('_') + 1))) kept[key] = value;
  }
  const frontDisplay = frontPhotosOf(product);
  if (frontDisplay !== undefined) {
    const display = Object.fromEntries(Object.entries(frontDisplay).filter(([lang]) => wanted(lang)));
    kept.selected_images = { front: { display } };
  }
  return kept;
}

function ingredientsRead(value: unknown): unknown {
  if (!Array.isArray(value)) return value;
  return value.filter(isObject).map((item) => {
    const kept: Record<string, unknown> = {};
    for (const key of INGREDIENT_MEMBERS) if (key in item) kept[key] = item[key];
    if (item.ingredients !== undefined) kept.ingredients = ingredientsRead(item.ingredients);
    return kept;
  });
}

/** `selected_images.front.display`: the front photo's address per language. */
export function frontPhotosOf(product: OffProduct): Record<string, unknown> | undefined {
  const selected = product.selected_images;
  if (!isObject(selected) || !isObject(selected.front) || !isObject(selected.front.display)) return undefined;
  return selected.front.display;
}
