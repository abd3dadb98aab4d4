// The result screen that index.html carries as templates, painted from a lookup's answer before
// the app's script has run: per language and colour scheme, the product page, the error page and
// the parts the script swaps in (each verdict badge in each class, the header without a photo).
// The export renders them from the app's own components with the placeholder texts below in
// their slots, and marks the elements the script replaces or records presses on.
import type { VerdictClass } from '../lib/verdictClass';

export interface ResultShellVariant {
  readonly language: string;
  readonly dark: boolean;
}

export type ResultTemplate = 'product' | 'error' | 'parts';

/** The id of the template element that holds `variant`'s `template`. */
export function resultTemplateId(template: ResultTemplate, { language, dark }: ResultShellVariant): string {
  return `result-shell-${template}-${language}-${dark ? 'dark' : 'light'}`;
}

/** Every variant, for `languages`. */
export function resultShellVariants(languages: readonly string[]): ResultShellVariant[] {
  return languages.flatMap((language) => [false, true].map((dark) => ({ language, dark })));
}

/** A text no record holds, standing in for one field while the templates are rendered. */
const placeholder = (name: string) => `\uE000${name}\uE001`;

/** The placeholder texts, by the field they stand for. */
export const resultSlots = {
  name: placeholder('name'),
  brand: placeholder('brand'),
  ean: placeholder('ean'),
  imageLicenseName: placeholder('imageLicenseName'),
  nutriScore: placeholder('nutriScore'),
  novaScore: placeholder('novaScore'),
  ecoScore: placeholder('ecoScore'),
  provider: placeholder('provider'),
  license: placeholder('license'),
  message: placeholder('message'),
} as const;

/** The photo's address in the templates (an address that never resolves). */
export const photoSlotUrl = 'https://photo.invalid/';

export type BadgeKind = 'vegan' | 'vegetarian';

export const badgeKinds: readonly BadgeKind[] = ['vegan', 'vegetarian'];
export const verdictClasses: readonly VerdictClass[] = ['yes', 'no', 'maybe', 'unknown'];

/** The attribute that marks an element the script replaces, and its values. */
export const slotAttribute = 'data-result-slot';
export const slotOf = {
  badge: (kind: BadgeKind) => `badge-${kind}`,
  classBadge: (kind: BadgeKind, verdict: VerdictClass) => `badge-${kind}-${verdict}`,
  source: 'source',
  photo: 'photo',
  noPhoto: 'no-photo',
} as const;

/** The attribute that marks a control of the painted result whose press is kept for the app. */
export const pressAttribute = 'data-result-press';
export type ResultShellPress = 'back' | 'share' | 'photo' | 'status';
