import { type OffProduct, textsOf } from './offProduct';

export type Verdict = 'yes' | 'no' | 'maybe' | 'unknown';

const ANALYSIS: Readonly<Record<'vegan' | 'vegetarian', Record<string, Verdict>>> = {
  vegan: { 'en:vegan': 'yes', 'en:non-vegan': 'no', 'en:maybe-vegan': 'maybe', 'en:vegan-status-unknown': 'unknown' },
  vegetarian: {
    'en:vegetarian': 'yes',
    'en:non-vegetarian': 'no',
    'en:maybe-vegetarian': 'maybe',
    'en:vegetarian-status-unknown': 'unknown',
  },
};

const TAGS: Readonly<Record<'vegan' | 'vegetarian', Record<Verdict, string>>> = {
  vegan: { yes: 'en:vegan', no: 'en:non-vegan', maybe: 'en:maybe-vegan', unknown: 'en:vegan-status-unknown' },
  vegetarian: {
    yes: 'en:vegetarian',
    no: 'en:non-vegetarian',
    maybe: 'en:maybe-vegetarian',
    unknown: 'en:vegetarian-status-unknown',
  },
};

function analysed(tags: readonly string[], kind: 'vegan' | 'vegetarian'): Verdict | undefined {
  for (const tag of tags) {
    const verdict = ANALYSIS[kind][tag];
    if (verdict !== undefined) return verdict;
  }
  return undefined;
}

/**
 * The product's two verdicts as the tags the app's badge understands. The ingredient analysis
 * decides; a vegan or vegetarian label on the pack decides too, except where the analysis found
 * an ingredient against it: then the verdict is "maybe", never "yes".
 */
export function productVerdicts(product: OffProduct): { vegan: string; vegetarian: string } {
  const analysis = textsOf(product.ingredients_analysis_tags);
  const labels = textsOf(product.labels_tags);
  let vegetarian = analysed(analysis, 'vegetarian');
  // A non-vegetarian ingredient is a non-vegan one.
  let vegan = vegetarian === 'no' ? 'no' : analysed(analysis, 'vegan');
  // A vegan product is a vegetarian one.
  if (vegan === 'yes') vegetarian = 'yes';

  const veganLabel = labels.includes('en:vegan');
  const vegetarianLabel = veganLabel || labels.includes('en:vegetarian');
  if (veganLabel) vegan = vegan === 'no' ? 'maybe' : 'yes';
  if (vegetarianLabel) vegetarian = vegetarian === 'no' ? 'maybe' : 'yes';

  return { vegan: TAGS.vegan[vegan ?? 'unknown'], vegetarian: TAGS.vegetarian[vegetarian ?? 'unknown'] };
}
