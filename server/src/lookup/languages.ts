import { parseAccept } from 'hono/utils/accept';
import { StartupError } from '../startupError';

const LANGUAGE = /^[a-z]{2,3}$/;
/** Enough for any real browser's list; a longer header is cut rather than walked. */
const MAX_LANGUAGES = 6;

/**
 * The languages a request asks for, most wanted first and as Open Food Facts names them
 * ("de-AT" → "de"), followed by the service's own language.
 */
export function requestLanguages(acceptLanguage: string | undefined, serviceLanguage: string): string[] {
  const languages: string[] = [];
  if (acceptLanguage !== undefined && acceptLanguage.length <= 512) {
    for (const { type, q } of parseAccept(acceptLanguage)) {
      const primary = type.split('-')[0].toLowerCase();
      if (q > 0 && LANGUAGE.test(primary) && !languages.includes(primary)) languages.push(primary);
      if (languages.length === MAX_LANGUAGES) break;
    }
  }
  if (!languages.includes(serviceLanguage)) languages.push(serviceLanguage);
  return languages;
}

export function isLanguageCode(text: string): boolean {
  return LANGUAGE.test(text);
}

/** `--lang` of a service (or of the answers made for it), checked. */
export function serviceLanguageSetting(text: string): string {
  if (!isLanguageCode(text)) throw new StartupError(`--lang must be a language code like "en" or "de", not "${text}"`);
  return text;
}

/** The languages the app's own texts come in: the ones its shoppers' browsers most likely ask for. */
export const APP_LANGUAGES: readonly string[] = ['en', 'de'];

/**
 * The language lists most requests come with: none at all, and each of the app's languages first.
 * A published file keeps its answers ready for these.
 */
export function commonLanguageLists(serviceLanguage: string): string[][] {
  const lists = [undefined, ...APP_LANGUAGES].map((first) => requestLanguages(first, serviceLanguage));
  return lists.filter((list, i) => lists.findIndex((other) => other.join(',') === list.join(',')) === i);
}
