import type Database from 'better-sqlite3';
import { isBarcodeText } from '../barcode';
import { publishedAt } from './meta';

/**
 * Answers made ahead, kept in a published file: a body and an entity tag per imported product,
 * per set of what an answer depends on (the conversion's version, the list of languages a request
 * asks for, the service's public URL). The store keeps them as it is given them and hands them
 * back by barcode and set; what is in them is the answers' business (../answers/madeAhead).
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

/** A set of answers as a file records it. */
export interface AnswerSetFacts {
  /** The version of the conversion that made them. */
  conversion: number;
  /** The request's languages, most wanted first, comma-separated ("de,en"). */
  languages: string;
  publicUrl: string;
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
 * Writes the answers of every imported product for each of `sets`, replacing any the file held:
 * `answersOf` gives a product's answer for each set, in their order, from its stored JSON.
 * Fetched products are left out: they go stale and are fetched again. Run in the file's writer.
 */
export function writeStoredAnswers(
  db: Database.Database,
  sets: readonly AnswerSetFacts[],
  answersOf: (code: string, productJson: string) => readonly StoredAnswer[],
): number {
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
    sets.forEach((set, id) => addSet.run(id, set.conversion, set.languages, set.publicUrl));
    const addAnswer = db.prepare('INSERT INTO answers (key, body, etag) VALUES (?, ?, ?)');
    for (let rows = page.all(0); rows.length > 0; rows = page.all(rows[rows.length - 1].id)) {
      for (const row of rows) {
        if (!isBarcodeText(row.code)) continue;
        answersOf(row.code, row.product).forEach((answer, id) => {
          addAnswer.run(answerKey(row.code, id), answer.body, answer.etag);
          stored += 1;
        });
      }
    }
  })();
  return stored;
}

/**
 * The stored answers of a file made by version `conversion`, found by barcode, language list and
 * public URL; undefined when the file holds none that could be served. Only a published file,
 * never written again, keeps answers that cannot go stale.
 */
export function openStoredAnswers(db: Database.Database, conversion: number) {
  if (!db.readonly || publishedAt(db) === undefined) return undefined;
  const hasTables = db.prepare("SELECT count(*) FROM sqlite_master WHERE type = 'table' AND name IN ('answers', 'answer_sets')").pluck().get() === 2;
  if (!hasTables) return undefined;
  const rows = db.prepare<[number], { id: number; languages: string; public_url: string }>(
    'SELECT id, languages, public_url FROM answer_sets WHERE conversion = ?',
  ).all(conversion);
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
    sets: rows.map((row): AnswerSetFacts => ({ conversion, languages: row.languages, publicUrl: row.public_url })),
  };
}

export type StoredAnswers = NonNullable<ReturnType<typeof openStoredAnswers>>;
