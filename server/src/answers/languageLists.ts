import { LRUCache } from 'lru-cache';
import { errorAnswer, NOT_FOUND_TEXTS, type Answer } from './answer';
import { requestLanguages } from './languages';

/** Distinct Accept-Language headers whose language lists are kept: browsers send a handful. */
const KEPT_LANGUAGE_HEADERS = 256;

/** A request's languages: the list names are chosen by, and the answer for a barcode the service does not have. */
export interface LanguageList {
  languages: string[];
  joined: string;
  notFound: Answer;
}

/** The language list of an Accept-Language header, worked out once per distinct header. */
export function createLanguageLists(serviceLanguage: string): (header: string | undefined) => LanguageList {
  const notFoundAnswers = new Map(
    Object.entries(NOT_FOUND_TEXTS).map(([language, text]) => [language, errorAnswer(404, text, { vary: 'Accept-Language' })]),
  );
  const lists = new LRUCache<string, LanguageList>({ max: KEPT_LANGUAGE_HEADERS });
  const list = (header: string | undefined): LanguageList => {
    const languages = requestLanguages(header, serviceLanguage);
    // The shopper's language from the header alone, English otherwise (not the service's --lang).
    const shopper = requestLanguages(header, 'en').find((language) => notFoundAnswers.has(language))!;
    return { languages, joined: languages.join(','), notFound: notFoundAnswers.get(shopper)! };
  };
  const none = list(undefined);
  return (header) => {
    if (header === undefined) return none;
    let kept = lists.get(header);
    if (kept === undefined) lists.set(header, (kept = list(header)));
    return kept;
  };
}
