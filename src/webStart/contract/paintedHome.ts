// What the painted home screen's script, the export that renders it and the app's home screen
// agree on: its templates, the presses it records and the element ids it knows them by.
import { type PaintedVariant, paintedVariants, schemeName } from './paintedVariant';

/** The presses the painted home screen records for the app to answer. */
export type HomePress = 'lookup' | 'menu' | 'scanner';

/**
 * The element id (`nativeID` in HomeView) of each control whose press the painted home screen
 * records. They are part of the page, unlike test ids, which only tests read.
 */
export const homePressIds: Readonly<Record<HomePress, string>> = {
  lookup: 'home-press-lookup',
  menu: 'home-press-menu',
  scanner: 'home-press-scanner',
};

/** The press that a click on `target` stands for, or null. */
export function homePressOf(target: Element): HomePress | null {
  for (const press of Object.keys(homePressIds) as HomePress[]) {
    if (target.closest('#' + homePressIds[press])) return press;
  }
  return null;
}

/** Checks a press read from the page before the app answers it. */
export function isHomePress(value: unknown): value is HomePress {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(homePressIds, value);
}

/** One painted variant of the home screen: one per language, colour scheme and state (idle, or busy after a press). */
export interface PaintedHomeVariant extends PaintedVariant {
  readonly busy: boolean;
}

/** The id of the painted home screen's element while it is shown; the app's own frame removes it. */
export const paintedHomeId = 'painted-home';

/** The id of the element that holds `variant`'s markup. */
export function paintedHomeTemplateId({ language, dark, busy }: PaintedHomeVariant): string {
  return `${paintedHomeId}-${language}-${schemeName(dark)}-${busy ? 'busy' : 'idle'}`;
}

/** Every variant, for `languages`. */
export function paintedHomeVariants(languages: readonly string[]): PaintedHomeVariant[] {
  return paintedVariants(languages).flatMap((variant) => [false, true].map((busy) => ({ ...variant, busy })));
}

/**
 * The attribute by which the painted home screen says that it keeps typing and presses for the
 * app (the web benchmark reads it).
 */
export const acceptsInputAttribute = 'data-accepts-input';
