import type { Locale } from '../lib/languageTag';

export { type Locale, parseLanguageTag } from '../lib/languageTag';

// Deprecated language subtags and their current replacements.
const replacedLanguages: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  tl: 'fil',
  no: 'nb',
};

export function canonicalLanguageCode(locale: Locale): string {
  const code = locale.languageCode.toLowerCase();
  return replacedLanguages[code] ?? code;
}

/** "fr_FR", "zh_Hans_CN": language, script and country joined by underscores. */
export function localeText(locale: Locale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_');
}

const same = (a?: string, b?: string) => (a ?? '') === (b ?? '');

/**
 * Picks one of the supported locales for the device's preferred list, in the way
 * Material apps usually do: an exact match wins, then language and script, then
 * language and country, then language alone; a country-only match is a last resort;
 * with no match at all the first supported locale is used.
 */
export function resolveLocale(preferred: readonly Locale[], supported: readonly Locale[]): Locale {
  if (preferred.length === 0) return supported[0];
  let matchesLanguageCode: Locale | undefined;
  let matchesCountryCode: Locale | undefined;
  for (let i = 0; i < preferred.length; i += 1) {
    const user = preferred[i];
    const exact = supported.find(
      (s) =>
        s.languageCode === user.languageCode &&
        same(s.scriptCode, user.scriptCode) &&
        same(s.countryCode, user.countryCode),
    );
    if (exact) return exact;
    if (user.scriptCode) {
      const m = supported.find((s) => s.languageCode === user.languageCode && s.scriptCode === user.scriptCode);
      if (m) return m;
    }
    if (user.countryCode) {
      const m = supported.find((s) => s.languageCode === user.languageCode && s.countryCode === user.countryCode);
      if (m) return m;
    }
    if (matchesLanguageCode) return matchesLanguageCode;
    const byLanguage = supported.find((s) => s.languageCode === user.languageCode);
    if (byLanguage) {
      const nextSharesLanguage = i + 1 < preferred.length && preferred[i + 1].languageCode === user.languageCode;
      if (i === 0 && !nextSharesLanguage) return byLanguage;
      matchesLanguageCode ??= byLanguage;
    }
    if (user.countryCode) {
      const byCountry = supported.find((s) => s.countryCode === user.countryCode);
      if (byCountry) matchesCountryCode ??= byCountry;
    }
  }
  return matchesLanguageCode ?? matchesCountryCode ?? supported[0];
}
