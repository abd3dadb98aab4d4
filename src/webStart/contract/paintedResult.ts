// What the painted result's script, the export that renders its templates and the app's result
// screen agree on: the templates, the slots the script fills and the controls it knows.
import type { VerdictClass } from '../../lib/verdictClass';
import { type PaintedVariant, paintedVariants, schemeName } from './paintedVariant';
import { placeholder } from './placeholders';

/** One painted variant of the result screen: one per language and colour scheme. */
export type PaintedResultVariant = PaintedVariant;

/** Every variant, for `languages`. */
export const paintedResultVariants = paintedVariants;

/**
 * The result screen's templates per variant: the product page, the error page, the pending page,
 * and the parts the page's script swaps in (each verdict badge in each class, the header's place
 * without a photo, the reasons under the verdicts).
 */
export type PaintedResultTemplate = 'product' | 'error' | 'pending' | 'parts';

/** The id of the painted result screen's element while it is laid over the page. */
export const paintedResultId = 'painted-result';

/** The id of the template element that holds `variant`'s `template`. */
export function paintedResultTemplateId(template: PaintedResultTemplate, { language, dark }: PaintedResultVariant): string {
  return `${paintedResultId}-${template}-${language}-${schemeName(dark)}`;
}

/**
 * The placeholder texts the export renders into the result screen's slots (the page's script
 * puts the record's texts there), by the field they stand for.
 */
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
  /** One line of the reasons under the verdicts. */
  reason: placeholder('reason'),
} as const;

/** The values the script puts into the result screen's slots, by slot name. */
export type ResultSlotValues = Partial<Record<keyof typeof resultSlots, string>>;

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
  /** The reasons under the verdicts, one line of them, and the link that completes an unknown product. */
  reasons: 'reasons',
  reasonLine: 'reason-line',
  complete: 'complete',
} as const;

/** The attribute that marks a control of the painted result, by the press it stands for. */
export const resultPressAttribute = 'data-result-press';

/**
 * The controls of the painted result, marked by `resultPressAttribute`: back, share, the photo
 * (the image viewer) and a verdict badge (the status information).
 */
export type ResultControl = 'back' | 'share' | 'photo' | 'status';

/** The presses on the painted result that the app carries out once it has taken over; sharing needs a live press. */
export type PaintedResultPress = Exclude<ResultControl, 'share'>;

/** The press a click on `target` stands for, or null. */
export function resultPressOf(target: Element): PaintedResultPress | null {
  const press = target.closest(`[${resultPressAttribute}]`)?.getAttribute(resultPressAttribute);
  return press === 'back' || press === 'photo' || press === 'status' ? press : null;
}

/**
 * The attribute that marks a source attribution's link buttons on the painted result, by the
 * member of the source entry they open. The painted screen opens them at once, as the app does.
 */
export const resultLinkAttribute = 'data-result-link';
export const sourceLinkMembers = ['licenseUrl', 'sourceUrl'] as const;
export type SourceLinkMember = (typeof sourceLinkMembers)[number];
