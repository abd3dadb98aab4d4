// Language tags as the platforms give them, read into the locales the catalogue matches.

/** A locale as the catalogue sees it: language, optional script and country. */
export interface Locale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

/** Reads a BCP 47 tag such as "de-AT" or "zh-Hans-CN". */
export function parseLanguageTag(tag: string): Locale {
  const [language, ...rest] = tag.replace(/_/g, '-').split('-');
  const locale: Locale = { languageCode: language ?? '' };
  for (const part of rest) {
    if (/^[A-Za-z]{4}$/.test(part) && !locale.scriptCode && !locale.countryCode) locale.scriptCode = part;
    else if (/^([A-Za-z]{2}|\d{3})$/.test(part) && !locale.countryCode) locale.countryCode = part.toUpperCase();
  }
  return locale;
}
