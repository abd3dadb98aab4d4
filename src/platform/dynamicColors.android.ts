import { getMaterial3ThemeAsync, isDynamicThemeSupported } from '@pchmn/expo-material3-theme';

import type { ColorScheme } from '../theme/colorScheme';
import type { DynamicSchemes } from './dynamicColors';

export type { DynamicSchemes } from './dynamicColors';

/** Material You: the schemes Android derives from the wallpaper, or null where there are none. */
export async function fetchDynamicSchemes(): Promise<DynamicSchemes | null> {
  if (!isDynamicThemeSupported) return null;
  try {
    const theme = await getMaterial3ThemeAsync();
    return {
      light: theme.light as unknown as ColorScheme,
      dark: theme.dark as unknown as ColorScheme,
    };
  } catch {
    return null;
  }
}
