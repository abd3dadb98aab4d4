import { type OffProduct, textsOf } from './offProduct';
import type { VerdictBasis } from './record';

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

/** A verdict with a label on the pack: the label's "yes", or "maybe" where the analysis found an ingredient against it. */
function withLabel(analysis: Verdict | undefined): { verdict: Verdict; basis: VerdictBasis } {
  if (analysis === 'yes') return { verdict: 'yes', basis: 'analysis' };
  return { verdict: analysis === 'no' ? 'maybe' : 'yes', basis: 'label' };
}

export interface ProductVerdicts {
  vegan: string;
  vegetarian: string;
  decidedBy: { vegan: VerdictBasis; vegetarian: VerdictBasis };
}

/**
 * The product's two verdicts as the tags the app's badge understands, and what decided each. The
 * ingredient analysis decides; a vegan or vegetarian label on the pack decides too, except where
 * the analysis found an ingredient against it: then the verdict is "maybe", never "yes".
 */
export function productVerdicts(product: OffProduct): ProductVerdicts {
  const analysis = textsOf(product.ingredients_analysis_tags);
  const labels = textsOf(product.labels_tags);
  let vegetarian = analysed(analysis, 'vegetarian');
  // A non-vegetarian ingredient is a non-vegan one.
  let vegan = vegetarian === 'no' ? 'no' : analysed(analysis, 'vegan');
  // A vegan product is a vegetarian one.
  if (vegan === 'yes') vegetarian = 'yes';

  const veganLabel = labels.includes('en:vegan');
  const vegetarianLabel = veganLabel || labels.includes('en:vegetarian');
  const decidedBy: ProductVerdicts['decidedBy'] = { vegan: 'analysis', vegetarian: 'analysis' };
  if (veganLabel) {
    const labelled = withLabel(vegan);
    vegan = labelled.verdict;
    decidedBy.vegan = labelled.basis;
  }
  if (vegetarianLabel) {
    const labelled = withLabel(vegetarian);
    vegetarian = labelled.verdict;
    decidedBy.vegetarian = labelled.basis;
  }

  return { vegan: TAGS.vegan[vegan ?? 'unknown'], vegetarian: TAGS.vegetarian[vegetarian ?? 'unknown'], decidedBy };
}
