import { useEffect, useState } from 'react';

import type { Locale } from '../lib/languageTag';
import { browserLocales } from './browserLocales';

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
