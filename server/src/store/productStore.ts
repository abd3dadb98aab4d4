import type Database from 'better-sqlite3';
import { storedBarcode } from '../barcode';
import { type OffProduct, productJson } from '../openFoodFacts/offProduct';
import { openStoredAnswers, type AnswerSetFacts, type StoredAnswer } from './storedAnswers';
import { createLogEmptier } from './writeAheadLog';

export interface StoredProduct {
  code: string;
  product: OffProduct;
  /** ms since the epoch; null for an imported product. */
  fetchedAt: number | null;
}

export interface ProductStore {
  find(code: string): StoredProduct | undefined;
  save(code: string, product: OffProduct, fetchedAt: number): void;
  /** When the upstream last said it does not know `code`, if it did. */
  missingSince(code: string): number | undefined;
  /** Remembers that the upstream does not know `code`, and forgets what it once fetched for it. */
  markMissing(code: string, at: number): void;
  /** Changes whenever another connection has written to the file since the last call. */
  dataVersion(): number;
  /**
   * The answer a published file holds for `code` asked for in `languages` ("de,en") of a service
   * reached at `publicUrl`, made by the conversion the store was opened for; undefined when it holds none.
   */
  storedAnswer(code: string, languages: string, publicUrl: string): StoredAnswer | undefined;
  /** The sets of stored answers the store serves: their language lists and public URLs. */
  answerSets(): readonly AnswerSetFacts[];
}

/**
 * Reads and writes the products of `db`. With `answersVersion`, a published file's answers made
 * ahead by that version of the conversion are read too.
 */
export function createProductStore(db: Database.Database, answersVersion?: number): ProductStore {
  const byCode = db.prepare<[string], { product: string; fetched_at: number | null }>(
    'SELECT product, fetched_at FROM products WHERE code = ?',
  );
  const missingByCode = db.prepare<[string], { checked_at: number }>('SELECT checked_at FROM missing WHERE code = ?');
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  const writes = db.readonly ? undefined : writeStatements(db);
  const answers = answersVersion === undefined ? undefined : openStoredAnswers(db, answersVersion);
  const writer = () => {
    if (writes === undefined) throw new Error('the database is open read-only');
    return writes;
  };
  return {
    find(code) {
      for (const candidate of codeVariants(code)) {
        const row = byCode.get(candidate);
        if (row !== undefined) return { code: candidate, product: JSON.parse(row.product) as OffProduct, fetchedAt: row.fetched_at };
      }
      return undefined;
    },
    save: (code, product, fetchedAt) => writer().save(storedBarcode(code), productJson(product), fetchedAt),
    missingSince: (code) => missingByCode.get(storedBarcode(code))?.checked_at,
    markMissing: (code, at) => writer().markMissing(storedBarcode(code), at),
    dataVersion: () => dataVersion.get() as number,
    storedAnswer(code, languages, publicUrl) {
      if (answers === undefined) return undefined;
      for (const candidate of codeVariants(code)) {
        const answer = answers.find(candidate, languages, publicUrl);
        if (answer !== undefined) return answer;
      }
      return undefined;
    },
    answerSets: () => answers?.sets ?? [],
  };
}

function writeStatements(db: Database.Database) {
  const upsert = db.prepare(
    `INSERT INTO products (code, product, fetched_at) VALUES (?, ?, ?)
       ON CONFLICT (code) DO UPDATE SET product = excluded.product, fetched_at = excluded.fetched_at`,
  );
  const forgetMissing = db.prepare('DELETE FROM missing WHERE code = ?');
  const rememberMissing = db.prepare(
    `INSERT INTO missing (code, checked_at) VALUES (?, ?)
       ON CONFLICT (code) DO UPDATE SET checked_at = excluded.checked_at`,
  );
  const forgetFetched = db.prepare('DELETE FROM products WHERE code = ? AND fetched_at IS NOT NULL');
  const emptyLog = createLogEmptier(db);
  const save = db.transaction((code: string, json: string, fetchedAt: number | null) => {
    upsert.run(code, json, fetchedAt);
    forgetMissing.run(code);
  });
  const markMissing = db.transaction((code: string, at: number) => {
    rememberMissing.run(code, at);
    forgetFetched.run(code);
  });
  return {
    save(code: string, json: string, fetchedAt: number | null) {
      save(code, json, fetchedAt);
      emptyLog();
    },
    markMissing(code: string, at: number) {
      markMissing(code, at);
      emptyLog();
    },
  };
}

/**
 * A UPC-A is stored under its 13-digit form, while a scanner may read either: that form first,
 * then the 12 digits, which a database opened read-only may still hold from an earlier version.
 */
export function codeVariants(code: string): string[] {
  const stored = storedBarcode(code);
  return stored.length === 13 && stored.startsWith('0') ? [stored, stored.slice(1)] : [stored];
}
