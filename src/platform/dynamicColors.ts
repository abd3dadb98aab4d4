import type { ColorScheme } from '../theme/colorScheme';

export interface DynamicSchemes {
  light?: ColorScheme;
  dark?: ColorScheme;
}

/** The device's own colour schemes; only Android 12+ has them (see dynamicColors.android.ts). */
export async function fetchDynamicSchemes(): Promise<DynamicSchemes | null> {
  return null;
}
