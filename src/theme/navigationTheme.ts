import { DarkTheme, DefaultTheme, type Theme } from 'expo-router/react-navigation';

import type { AppTheme } from './paperTheme';

/** The router's own theme, built from the Paper colours so that page backgrounds match. */
export function navigationThemeFrom(theme: AppTheme): Theme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: theme.dark,
    colors: {
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.colors.outlineVariant,
      notification: theme.colors.error,
    },
  };
}
