/*
 * Maps the platform's locales to language, script and country codes, taking a code the platform
 * leaves null from the parsed language tag.
 */
import { useLocales } from 'expo-localization';
import { useMemo } from 'react';

import { type Locale, parseLanguageTag } from '../lib/languageTag';

/** The device's (or browser's) preferred locales, in order; re-renders when they change. */
export function usePreferredLocales(): Locale[] {
  const locales = useLocales();
  // The array stays the same while `locales` does, so effects that depend on it do not rerun.
  return useMemo(
    () =>
      locales.map((l) => {
        const parsed = parseLanguageTag(l.languageTag);
        return {
          languageCode: l.languageCode ?? parsed.languageCode,
          scriptCode: l.languageScriptCode ?? parsed.scriptCode,
          countryCode: l.regionCode ?? parsed.countryCode,
        };
      }),
    [locales],
  );
}
