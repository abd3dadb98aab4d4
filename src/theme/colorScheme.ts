import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';

/** A Material 3 colour scheme: every role as a "#rrggbb" text. */
export interface ColorScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  inversePrimary: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  background: string;
  onBackground: string;
  surface: string;
  onSurface: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  surfaceDim: string;
  surfaceBright: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  surfaceTint: string;
  inverseSurface: string;
  inverseOnSurface: string;
  outline: string;
  outlineVariant: string;
  shadow: string;
  scrim: string;
}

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

export function argbToHex(argb: number): string {
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
}

/**
 * The Material 3 tonal-spot scheme at standard contrast for a seed colour.
 * Only red, green and blue count: the seed's alpha takes no part.
 */
export function schemeFromSeed(seedArgb: number, isDark: boolean): ColorScheme {
  const opaqueSeed = (0xff000000 | (seedArgb & 0xffffff)) >>> 0;
  const scheme = new SchemeTonalSpot(Hct.fromInt(opaqueSeed), isDark, 0);
  const result = {} as ColorScheme;
  for (const role of roles) result[role] = argbToHex(MaterialDynamicColors[role].getArgb(scheme));
  return result;
}

/** The app's seed: a dark green, with the alpha of 1 out of 255 it was defined with. */
export const seedColor = 0x01007a2e;

let light: ColorScheme | undefined;
let dark: ColorScheme | undefined;

/** The fallback schemes, each computed on first use and kept for the process. */
export const defaultLightColorScheme = (): ColorScheme => (light ??= schemeFromSeed(seedColor, false));
export const defaultDarkColorScheme = (): ColorScheme => (dark ??= schemeFromSeed(seedColor, true));
