import { parseAccept } from 'hono/utils/accept';
import { StartupError } from '../startupError';

const LANGUAGE = /^[a-z]{2,3}$/;

/**
 * The languages a request may ask names in, besides the service's own: the languages of Open
 * Food Facts' country sites, where nearly every product name in another language comes from.
 * Keeping to them (and to two of them per request) keeps the number of distinct lists, which key
 * the answers kept in memory and in every cache in front of the service, small whatever clients
 * send. The nginx configuration (deploy/nginx.conf) names the same languages.
 */
export const SUPPORTED_LANGUAGES: readonly string[] = [
  'en', 'de', 'fr', 'es', 'it', 'nl', 'pt', 'pl', 'sv', 'da', 'fi', 'nb', 'cs', 'sk', 'hu', 'ro',
  'bg', 'el', 'hr', 'sl', 'lt', 'lv', 'et', 'tr', 'ru', 'uk', 'ar', 'he', 'ja', 'zh', 'ko', 'ca',
];
/** Languages taken from one request, before the service's own. */
const MAX_WANTED = 2;
/** Longer than any real browser's header; a longer one is not read at all. */
const MAX_HEADER_LENGTH = 512;

/**
 * The languages a request asks for that the service supports, most wanted first and as Open
 * Food Facts names them ("de-AT" → "de"), at most two, followed by the service's own language.
 */
export function requestLanguages(acceptLanguage: string | undefined, serviceLanguage: string): string[] {
  const languages: string[] = [];
  if (acceptLanguage !== undefined && acceptLanguage.length <= MAX_HEADER_LENGTH) {
    for (const { type, q } of parseAccept(acceptLanguage)) {
      const primary = type.split('-')[0].toLowerCase();
      const supported = primary === serviceLanguage || SUPPORTED_LANGUAGES.includes(primary);
      if (q > 0 && supported && !languages.includes(primary)) languages.push(primary);
      if (languages.length === MAX_WANTED) break;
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
