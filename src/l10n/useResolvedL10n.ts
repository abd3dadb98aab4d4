import { useMemo } from 'react';

import { usePreferredLocales } from '../platform/locales';
import { AppLocalizationsDelegate, type AppLocalizations, supportedLocales } from './app_localizations';
import { resolveLocale } from './locale';

/** The catalogue for the device's language; changes when the device language does. */
export function useResolvedL10n(): AppLocalizations {
  const preferred = usePreferredLocales();
  const locale = resolveLocale(preferred, supportedLocales);
  const key = locale.languageCode;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => AppLocalizationsDelegate.load(locale), [key]);
}
