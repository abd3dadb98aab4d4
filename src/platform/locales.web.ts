import { useEffect, useState } from 'react';

import { type Locale, parseLanguageTag } from '../l10n/locale';

// Read straight from the browser: expo-localization's web module also works out number
// formats, text direction and calendars for every language, start-up time the app does not need.
function browserLocales(): Locale[] {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language || 'en-US'];
  return tags.map(parseLanguageTag);
}

/** The browser's preferred locales, in order; re-renders when they change. */
export function usePreferredLocales(): Locale[] {
  const [locales, setLocales] = useState(browserLocales);
  useEffect(() => {
    const update = () => setLocales(browserLocales());
    addEventListener('languagechange', update);
    return () => removeEventListener('languagechange', update);
  }, []);
  return locales;
}
