// The texts that say why a verdict is what it is, in English and German. They are a part of the
// catalogue (`AppLocalizations.reasons`) kept in a module of their own, which the page's painted
// result also takes, without the rest of the catalogue.
import type { VerdictKind } from '../lib/verdictReasons';

export interface ReasonTexts {
  /** "Because of " and the deciding ingredients, then " and N more" where there are more. */
  becauseOf(names: readonly string[], more: number): string;
  readonly noIngredientList: string;
  /** "N of M ingredients not recognised". */
  unrecognised(unknown: number, total: number): string;
  readonly fromLabel: string;
  readonly asAnalysed: string;
  /** A reason named by its verdict, where the vegan and the vegetarian reasons differ. */
  ofVerdict(kind: VerdictKind, reason: string): string;
  /** The link to the product's page at Open Food Facts, for a verdict that is unknown. */
  readonly completeIt: string;
}

export const reasonTextsEn: ReasonTexts = {
  becauseOf: (names, more) => 'Because of ' + names.join(', ') + (more > 0 ? ` and ${more} more` : ''),
  noIngredientList: 'No ingredient list on file yet',
  unrecognised: (unknown, total) => `${unknown} of ${total} ingredients not recognised`,
  fromLabel: 'From the label on the pack',
  asAnalysed: 'As analysed by Open Food Facts',
  ofVerdict: (kind, reason) => (kind === 'vegan' ? 'Vegan: ' : 'Vegetarian: ') + reason,
  completeIt: 'Complete it on Open Food Facts',
};

export const reasonTextsDe: ReasonTexts = {
  becauseOf: (names, more) => 'Wegen ' + names.join(', ') + (more > 0 ? ` und ${more} weitere` : ''),
  noIngredientList: 'Noch keine Zutatenliste erfasst',
  unrecognised: (unknown, total) => `${unknown} von ${total} Zutaten nicht erkannt`,
  fromLabel: 'Laut Siegel auf der Packung',
  asAnalysed: 'Laut Analyse von Open Food Facts',
  ofVerdict: (kind, reason) => (kind === 'vegan' ? 'Vegan: ' : 'Vegetarisch: ') + reason,
  completeIt: 'Bei Open Food Facts ergänzen',
};

/** The reason texts of `languageCode` ("de" or "en"); English for any other. */
export function reasonTextsFor(languageCode: string): ReasonTexts {
  return languageCode === 'de' ? reasonTextsDe : reasonTextsEn;
}
