/**
 * Fixed Material palette colours of the verdict badges (shade 500 of each hue, white, black).
 * They stay the same in the light and the dark theme.
 */
export const verdictColors = {
  green: '#4CAF50',
  red: '#F44336',
  yellow: '#FFEB3B',
  orange: '#FF9800',
  white: '#FFFFFF',
  black: '#000000',
} as const;
