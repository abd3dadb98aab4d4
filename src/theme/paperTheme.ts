/*
 * Turns a colour scheme into a Paper theme. Most roles are copied over Paper's defaults, while
 * disabled, backdrop and elevation colours are derived from the scheme by adding alpha or
 * blending.
 */
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import type { ColorScheme } from './colorScheme';

export type AppTheme = MD3Theme & { colors: MD3Theme['colors'] & ColorScheme };

/**
 * Keeps "#rrggbb" and appends the alpha as two hex digits: 0.12 × 255 = 30.6 rounds to 31, giving
 * "1f".
 */
function withAlpha(hex: string, alpha: number): string {
  const a = Math.round(alpha * 255).toString(16).padStart(2, '0');
  return hex.slice(0, 7) + a;
}

/**
 * Blends channel by channel; 00 and ff at 0.5 give 127.5, rounded to 128, or "80".
 */
function mix(base: string, overlay: string, amount: number): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16);
  let out = '#';
  for (let i = 0; i < 3; i += 1) {
    const v = Math.round(channel(base, i) * (1 - amount) + channel(overlay, i) * amount);
    out += v.toString(16).padStart(2, '0');
  }
  return out;
}

/** A react-native-paper MD3 theme whose every colour role comes from `scheme`. */
export function paperThemeFrom(scheme: ColorScheme, dark: boolean): AppTheme {
  // The base supplies what the scheme lacks, such as fonts; later spreads win, so the order
  // matters.
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    dark,
    colors: {
      ...base.colors,
      ...scheme,
      surfaceDisabled: withAlpha(scheme.onSurface, 0.12),
      onSurfaceDisabled: withAlpha(scheme.onSurface, 0.38),
      backdrop: withAlpha(scheme.scrim, 0.4),
      elevation: {
        level0: 'transparent',
        level1: scheme.surfaceContainerLow,
        level2: scheme.surfaceContainer,
        level3: scheme.surfaceContainerHigh,
        level4: mix(scheme.surfaceContainerHigh, scheme.surfaceContainerHighest, 0.5),
        level5: scheme.surfaceContainerHighest,
      },
    },
  };
}
