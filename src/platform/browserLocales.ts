import { type Locale, parseLanguageTag } from '../lib/languageTag';

// Read straight from the browser: expo-localization's web module also works out number
// formats, text direction and calendars for every language, start-up time the app does not need.
/** The browser's preferred locales, in order (the page's inline script reads them too). */
export function browserLocales(): Locale[] {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language || 'en-US'];
  return tags.map(parseLanguageTag);
}
