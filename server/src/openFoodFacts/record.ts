/** The product record the app reads from `GET /v0/products/:ean`, members in this order. */
export interface ProductRecord {
  name: string;
  brand: string;
  vegan: string;
  vegetarian: string;
  /**
   * `url` is left out when the product has no photo; the app then shows none. `width` and
   * `height` (whole pixels of the photo at `url`) are there only when the data knows them.
   */
  image: { url?: string; width?: number; height?: number; license: License };
  ingredients: IngredientEntry[];
  labels: Labels;
  sources: Source[];
  /** What decided each verdict: the ingredient analysis, or a vegan or vegetarian label on the pack. */
  decidedBy: { vegan: VerdictBasis; vegetarian: VerdictBasis };
}

/**
 * "label" where a label on the pack set the verdict against the analysis (a "yes" the analysis
 * did not give, or a "maybe" where the analysis found an ingredient against the label); else "analysis".
 */
export type VerdictBasis = 'analysis' | 'label';

export interface License {
  name: string;
  url: string;
}

export interface IngredientEntry {
  name: string;
  vegan: string;
  vegetarian: string;
  /** 0 for an ingredient of the pack's own list, one more per compound above it. */
  depth: number;
}

export interface Labels {
  ecoScore: string;
  /** NOVA group 1 to 4; left out when the product has none. */
  novaScore?: number;
  nutriScore: string;
}

export interface Source {
  provider: string;
  license: string;
  sourceUrl: string;
  licenseUrl: string;
}

export const PHOTO_LICENSE: License = Object.freeze({
  name: 'CC BY-SA 3.0',
  url: 'https://creativecommons.org/licenses/by-sa/3.0/',
});

export function openFoodFactsSource(code: string): Source {
  return {
    provider: 'Open Food Facts',
    license: 'ODbL 1.0',
    sourceUrl: `https://world.openfoodfacts.org/product/${encodeURIComponent(code)}`,
    licenseUrl: 'https://opendatacommons.org/licenses/odbl/1-0/',
  };
}
