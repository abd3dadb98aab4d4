import { getMaterial3ThemeAsync, isDynamicThemeSupported } from '@pchmn/expo-material3-theme';

import type { ColorScheme } from '../theme/colorScheme';
import type { DynamicSchemes, FallbackSchemes } from './dynamicColors';

export type { DynamicSchemes, FallbackSchemes } from './dynamicColors';

/** Roles the device's palette may not name are taken from the app's scheme of the same brightness. */
function complete(device: object, fallback: ColorScheme): ColorScheme {
  const scheme = { ...fallback };
  for (const role of Object.keys(fallback) as (keyof ColorScheme)[]) {
    const value = (device as Record<string, unknown>)[role];
    if (typeof value === 'string') scheme[role] = value;
  }
  return scheme;
}

/** Material You: the schemes Android 12+ derives from the wallpaper, or null where there are none. */
export async function fetchDynamicSchemes(fallback: FallbackSchemes): Promise<DynamicSchemes | null> {
  if (!isDynamicThemeSupported) return null;
  try {
    const theme = await getMaterial3ThemeAsync();
    return {
      light: complete(theme.light, fallback.light),
      dark: complete(theme.dark, fallback.dark),
    };
  } catch {
    return null;
  }
}
