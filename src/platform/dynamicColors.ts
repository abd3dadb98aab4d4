import type { ColorScheme } from '../theme/colorScheme';

export interface DynamicSchemes {
  light?: ColorScheme;
  dark?: ColorScheme;
}

/** The app's own schemes, which complete the roles a device's palette does not name. */
export interface FallbackSchemes {
  light: ColorScheme;
  dark: ColorScheme;
}

/** The device's own colour schemes; only Android 12+ has them (see dynamicColors.android.ts). */
export async function fetchDynamicSchemes(_fallback: FallbackSchemes): Promise<DynamicSchemes | null> {
  return null;
}
