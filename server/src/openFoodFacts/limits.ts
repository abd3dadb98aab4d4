/**
 * What one stored product may hold. The import and the fetch-through apply the same bounds, so a
 * product is stored (and served) the same whichever way it came. Real products have 5 to 60
 * ingredients two to four levels deep, names of a few dozen characters, a few dozen tags.
 */

/** Characters of any one text (a name, an ingredient, an address); a longer text is shortened to this. */
export const MAX_TEXT_LENGTH = 4000;

/** Ingredients in the whole tree, parts of compounds included; a product with more is refused. */
export const MAX_INGREDIENTS = 1000;

/** Levels of the ingredient tree (a plain list is one level); a product nested deeper is refused. */
export const MAX_INGREDIENT_DEPTH = 20;

/** Entries of one tag list (`labels_tags`, `ingredients_analysis_tags`); a product with more is refused. */
export const MAX_TAGS = 500;

/**
 * Characters of all texts and member names of a product together; a product with more is refused.
 * With JSON's escapes this keeps a stored product and its record well under the app's 5 MB limit.
 */
export const MAX_PRODUCT_CHARACTERS = 256 * 1024;

/** JSON nesting of a stored product: two levels per ingredient level and the members around them. */
export const MAX_STORED_DEPTH = 2 * MAX_INGREDIENT_DEPTH + 4;
