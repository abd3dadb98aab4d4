import type Database from 'better-sqlite3';
import { isBarcodeText } from '../barcode';
import { etagOf } from '../lookup/entityTag';
import { recordBody } from '../lookup/recordBodies';
import type { OffProduct } from '../openFoodFacts/offProduct';
import { CONVERSION_VERSION } from '../openFoodFacts/toRecord';
import { publishedAt } from './meta';

/**
 * Answers made ahead, kept in a published file: the body and entity tag of each imported
 * product's record, per set of what an answer depends on (the conversion's version, the list of
 * languages a request asks for, the service's public URL). A service whose settings match a set
 * answers from it with one read; any other request is converted as usual, with the same bytes.
 * Only published files hold them: they are never written again, so an answer cannot go stale.
 */
const SCHEMA = `
  CREATE TABLE answer_sets (
    id INTEGER PRIMARY KEY NOT NULL,
    conversion INTEGER NOT NULL,
    -- The request's languages, most wanted first, comma-separated ("de,en").
    languages TEXT NOT NULL,
    public_url TEXT NOT NULL
  );
  CREATE TABLE answers (
    -- answerKey(code, set): one integer, so that finding an answer is one search of one tree.
    key INTEGER PRIMARY KEY NOT NULL,
    body BLOB NOT NULL,
    etag TEXT NOT NULL
  );
`;

const BUILD_PAGE = 1000;

/** Sets a file may hold: the key keeps four bits for the set. */
export const MAX_ANSWER_SETS = 16;

export interface AnswerSet {
  languages: readonly string[];
  publicUrl: string;
}

/** A set of answers as a file records it. */
export interface AnswerSetFacts {
  languages: string;
  publicUrl: string;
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

export interface StoredAnswer {
  body: Uint8Array<ArrayBuffer>;
  etag: string;
}

/**
 * The key of a barcode's answer in set `set`: the digits behind a leading 1 (so that "0123…" and
 * "123…" differ), times the number of sets. 13 digits give at most 3.2e14, well inside a double's
 * exact integers.
 */
export function answerKey(code: string, set: number): number {
  return Number(`1${code}`) * MAX_ANSWER_SETS + set;
}

/**
 * Makes the answers of every imported product for each of `sets`, replacing any the file held.
 * Fetched products are left out: they go stale and are fetched again. Run in the file's writer.
 */
export function buildStoredAnswers(db: Database.Database, sets: readonly AnswerSet[]): number {
  if (sets.length > MAX_ANSWER_SETS) throw new RangeError(`at most ${MAX_ANSWER_SETS} answer sets, not ${sets.length}`);
  // In pages: the connection cannot write while a statement is still reading.
  const page = db.prepare<[number], { id: number; code: string; product: string }>(
    `SELECT rowid AS id, code, product FROM products WHERE rowid > ? AND fetched_at IS NULL ORDER BY rowid LIMIT ${BUILD_PAGE}`,
  );
  let stored = 0;
  db.transaction(() => {
    db.exec('DROP TABLE IF EXISTS answers; DROP TABLE IF EXISTS answer_sets;');
    db.exec(SCHEMA);
    const addSet = db.prepare('INSERT INTO answer_sets (id, conversion, languages, public_url) VALUES (?, ?, ?, ?)');
    sets.forEach((set, id) => addSet.run(id, CONVERSION_VERSION, set.languages.join(','), set.publicUrl));
    const addAnswer = db.prepare('INSERT INTO answers (key, body, etag) VALUES (?, ?, ?)');
    for (let rows = page.all(0); rows.length > 0; rows = page.all(rows[rows.length - 1].id)) {
      for (const row of rows) {
        if (!isBarcodeText(row.code)) continue;
        const product = JSON.parse(row.product) as OffProduct;
        sets.forEach((set, id) => {
          const body = recordBody(row.code, product, { languages: set.languages, publicUrl: set.publicUrl });
          addAnswer.run(answerKey(row.code, id), body, etagOf(body));
          stored += 1;
        });
      }
    }
  })();
  return stored;
}

/**
 * The stored answers of a file for this conversion, found by barcode, language list and public
 * URL; undefined when the file holds none that this build could serve. Only a published file,
 * never written again, keeps answers that cannot go stale.
 */
export function openStoredAnswers(db: Database.Database) {
  if (!db.readonly || publishedAt(db) === undefined) return undefined;
  const hasTables = db.prepare("SELECT count(*) FROM sqlite_master WHERE type = 'table' AND name IN ('answers', 'answer_sets')").pluck().get() === 2;
  if (!hasTables) return undefined;
  const rows = db.prepare<[number], { id: number; languages: string; public_url: string }>(
    'SELECT id, languages, public_url FROM answer_sets WHERE conversion = ?',
  ).all(CONVERSION_VERSION);
  // By public URL, then by language list.
  const setIds = new Map<string, Map<string, number>>();
  for (const row of rows.filter(({ id }) => id >= 0 && id < MAX_ANSWER_SETS)) {
    let byLanguages = setIds.get(row.public_url);
    if (byLanguages === undefined) setIds.set(row.public_url, (byLanguages = new Map()));
    byLanguages.set(row.languages, row.id);
  }
  if (setIds.size === 0) return undefined;
  const byKey = db.prepare<[number], [Uint8Array<ArrayBuffer>, string]>('SELECT body, etag FROM answers WHERE key = ?').raw();
  return {
    /** The answer for the stored barcode `code`, asked for in `languages` ("de,en") of a service reached at `publicUrl`. */
    find(code: string, languages: string, publicUrl: string): StoredAnswer | undefined {
      const set = setIds.get(publicUrl)?.get(languages);
      if (set === undefined || !isBarcodeText(code)) return undefined;
      const row = byKey.get(answerKey(code, set));
      return row === undefined ? undefined : { body: row[0], etag: row[1] };
    },
    /** What the sets were made for, as the service's log tells it. */
    sets: rows.map((row) => ({ languages: row.languages, publicUrl: row.public_url })),
  };
}

export type StoredAnswers = NonNullable<ReturnType<typeof openStoredAnswers>>;
