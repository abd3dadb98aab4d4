import { useEffect, useMemo, useState } from 'react';
import { useColorScheme } from 'react-native';

import { useIsShown } from '../lib/useIsShown';
import { type DynamicSchemes, fetchDynamicSchemes } from '../platform/dynamicColors';
import { defaultDarkColorScheme, defaultLightColorScheme } from './colorScheme';
import { type AppTheme, paperThemeFrom } from './paperTheme';

/** The device's schemes, asked for once when the root view is first shown. */
function useDynamicSchemes(): DynamicSchemes {
  const [schemes, setSchemes] = useState<DynamicSchemes>({});
  const isShown = useIsShown();
  useEffect(() => {
    fetchDynamicSchemes({ light: defaultLightColorScheme(), dark: defaultDarkColorScheme() })
      .then((answer) => {
        if (answer && (answer.light || answer.dark) && isShown()) setSchemes(answer);
      })
      .catch(() => {});
  }, [isShown]);
  return schemes;
}

/** The light or dark theme, following the system's brightness while the app runs. */
export function useAppTheme(): AppTheme {
  const brightness = useColorScheme();
  const dynamic = useDynamicSchemes();
  const dark = brightness === 'dark';
  return useMemo(
    () =>
      dark
        ? paperThemeFrom(dynamic.dark ?? defaultDarkColorScheme(), true)
        : paperThemeFrom(dynamic.light ?? defaultLightColorScheme(), false),
    [dark, dynamic],
  );
}
