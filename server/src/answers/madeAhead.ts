import type Database from 'better-sqlite3';
import type { OffProduct } from '../openFoodFacts/offProduct';
import { CONVERSION_VERSION } from '../openFoodFacts/toRecord';
import { publishDatabase, type Publication } from '../store/publish';
import { writeStoredAnswers, type AnswerSetFacts } from '../store/storedAnswers';
import { etagOf } from './entityTag';
import { commonLanguageLists } from './languages';
import { recordBody } from './recordBodies';

/** The version of the conversion whose answers this build serves from a published file. */
export const ANSWERS_VERSION = CONVERSION_VERSION;

/** What a set of answers made ahead is made for: a request's language list and the service's public URL. */
export interface AnswerSet {
  languages: readonly string[];
  publicUrl: string;
}

/** The sets a publish makes: the common language lists of a service with `language`, reached at `publicUrl`. */
export function commonAnswerSets(language: string, publicUrl: string): AnswerSet[] {
  return commonLanguageLists(language).map((languages) => ({ languages, publicUrl }));
}

/**
 * Makes the answers of every imported product of `db` for each of `sets`, with the same bytes
 * and entity tags as converting them on a request gives, and stores them in the file.
 */
export function buildAnswersAhead(db: Database.Database, sets: readonly AnswerSet[]): number {
  const facts = sets.map((set): AnswerSetFacts => ({ conversion: ANSWERS_VERSION, languages: set.languages.join(','), publicUrl: set.publicUrl }));
  return writeStoredAnswers(db, facts, (code, productJson) => {
    const product = JSON.parse(productJson) as OffProduct;
    return sets.map((set) => {
      const body = recordBody(code, product, { languages: set.languages, publicUrl: set.publicUrl });
      return { body, etag: etagOf(body) };
    });
  });
}

/** Publishes the live file at `outPath` with the answers of `sets` made ahead (see ../store/publish). */
export function publishWithAnswers(livePath: string, outPath: string, sets: readonly AnswerSet[], now?: () => number): Publication {
  return publishDatabase(livePath, outPath, (copy) => buildAnswersAhead(copy, sets), now);
}

/**
 * Tells the operator, once the service listens, whether the file's answers made ahead fit its
 * public URL: otherwise every answer is converted, which costs several times more.
 */
export function logAnswerSets(log: { info(details: object, message: string): void; warn(details: object, message: string): void }, sets: readonly AnswerSetFacts[], publicUrl: string): void {
  if (sets.length === 0) return;
  const served = sets.filter((set) => set.publicUrl === publicUrl).map((set) => set.languages);
  if (served.length > 0) log.info({ languages: served }, 'answers made ahead are served for these language lists');
  else log.warn({ publicUrl, madeFor: [...new Set(sets.map((set) => set.publicUrl))] }, 'answers made ahead were made for another --public-url; every answer is converted');
}
