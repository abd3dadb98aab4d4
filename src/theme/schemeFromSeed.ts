/*
 * Computes a full colour scheme from one seed colour: the seed is made opaque, the Material
 * library derives a tonal scheme, and each listed role is read from it as hex text.
 */
import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';

import type { ColorScheme } from './colorScheme';

/**
 * `satisfies` rejects unknown names but does not notice an absent one; a role left out here would
 * be undefined in the result.
 */
const roles = [
  'primary', 'onPrimary', 'primaryContainer', 'onPrimaryContainer', 'inversePrimary',
  'secondary', 'onSecondary', 'secondaryContainer', 'onSecondaryContainer',
  'tertiary', 'onTertiary', 'tertiaryContainer', 'onTertiaryContainer',
  'error', 'onError', 'errorContainer', 'onErrorContainer',
  'background', 'onBackground', 'surface', 'onSurface', 'surfaceVariant', 'onSurfaceVariant',
  'surfaceDim', 'surfaceBright', 'surfaceContainerLowest', 'surfaceContainerLow', 'surfaceContainer',
  'surfaceContainerHigh', 'surfaceContainerHighest', 'surfaceTint',
  'inverseSurface', 'inverseOnSurface', 'outline', 'outlineVariant', 'shadow', 'scrim',
] as const satisfies readonly (keyof ColorScheme)[];

/**
 * Padding keeps leading zeros: 0xff007a2e is masked to 7a2e and becomes "#007a2e".
 */
export function argbToHex(argb: number): string {
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
}

/**
 * The Material 3 tonal-spot scheme at standard contrast for a seed colour.
 * Only red, green and blue count: the seed's alpha takes no part.
 */
export function schemeFromSeed(seedArgb: number, isDark: boolean): ColorScheme {
  // Bitwise OR yields a signed, here negative, number; `>>> 0` makes it unsigned, so 0x01007a2e
  // becomes 0xff007a2e.
  const opaqueSeed = (0xff000000 | (seedArgb & 0xffffff)) >>> 0;
  const scheme = new SchemeTonalSpot(Hct.fromInt(opaqueSeed), isDark, 0);
  const result = {} as ColorScheme;
  for (const role of roles) result[role] = argbToHex(MaterialDynamicColors[role].getArgb(scheme));
  return result;
}
