import { seedSchemes } from './seedSchemes.generated';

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

/** The app's seed: a dark green, with the alpha of 1 out of 255 it was defined with. */
export const seedColor = 0x01007a2e;

// The schemes of the seed are computed ahead of time (scripts/generate-seed-schemes.ts), so
// the colour library stays out of the app; a unit test keeps them equal to the seed's.
/** The fallback schemes when the device offers none of its own. */
export const defaultLightColorScheme = (): ColorScheme => seedSchemes.light;
export const defaultDarkColorScheme = (): ColorScheme => seedSchemes.dark;
