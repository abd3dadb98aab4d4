import { ActivityIndicator, useTheme } from 'react-native-paper';

import { useL10n } from '../l10n/app_localizations';

export interface ProgressIndicatorProps {
  /** Width and height; the stroke is a tenth of it. */
  size: number;
  /** The arc's colour; the theme's primary colour when left out. */
  color?: string;
  testID?: string;
}

/** The circular indeterminate progress indicator. */
export function ProgressIndicator({ size, color, testID }: ProgressIndicatorProps) {
  const theme = useTheme();
  const l10n = useL10n();
  return (
    <ActivityIndicator
      size={size}
      color={color ?? theme.colors.primary}
      accessibilityLabel={l10n.loading}
      testID={testID}
    />
  );
}
