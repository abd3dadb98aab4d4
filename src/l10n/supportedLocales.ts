import type { Locale } from './locale';

/** The languages the app has a catalogue for; the first is the fallback. */
export const supportedLocales: readonly Locale[] = [{ languageCode: 'en' }, { languageCode: 'de' }];
