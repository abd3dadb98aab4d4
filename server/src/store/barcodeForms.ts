import type Database from 'better-sqlite3';
import { StartupError } from '../startupError';

/** The schema version before every UPC-A was stored under its 13-digit form. */
export const TWO_FORMS_VERSION = 2;

/**
 * Of two rows for one product, the row under the 12 digits is the newer one when it was
 * imported and the other fetched (a product is only fetched while neither form is stored), when
 * both were fetched and it was fetched later, or when both were imported and it was written later.
 */
const TWELVE_IS_NEWER = `
  (twelve.fetched_at IS NULL AND thirteen.fetched_at IS NOT NULL)
  OR (twelve.fetched_at IS NULL AND thirteen.fetched_at IS NULL AND twelve.rowid > thirteen.rowid)
  OR (twelve.fetched_at > thirteen.fetched_at)`;

const PAIRS = `FROM products AS twelve JOIN products AS thirteen ON thirteen.code = '0' || twelve.code WHERE length(twelve.code) = 12`;

const MERGE = `
  DELETE FROM products WHERE rowid IN (
    SELECT CASE WHEN ${TWELVE_IS_NEWER} THEN thirteen.rowid ELSE twelve.rowid END ${PAIRS}
  );
  UPDATE products SET code = '0' || code WHERE length(code) = 12;
  INSERT INTO missing (code, checked_at) SELECT '0' || code, checked_at FROM missing WHERE length(code) = 12
    ON CONFLICT (code) DO UPDATE SET checked_at = max(checked_at, excluded.checked_at);
  DELETE FROM missing WHERE length(code) = 12;
`;

/**
 * Brings a database of the version that stored a UPC-A as it came up to `version`: every row
 * under 12 digits moves to the 13-digit form, and of a product stored under both the newer row
 * stays. Done once, under the write lock; a file opened read-only is served as it is unless it
 * holds both forms of a product, which only a migration or a new import can mend.
 */
export function mergeBarcodeForms(db: Database.Database, dbPath: string, version: number): void {
  if (db.readonly) {
    const both = db.prepare(`SELECT thirteen.code ${PAIRS} LIMIT 1`).pluck().get() as string | undefined;
    if (both !== undefined) {
      throw new StartupError(
        `database ${dbPath} holds product ${both} under both its 12- and 13-digit barcode; ` +
          'open it once without --read-only to merge them, or re-import it',
      );
    }
    return;
  }
  db.transaction(() => {
    if (db.pragma('user_version', { simple: true }) !== TWO_FORMS_VERSION) return; // another process did it
    db.exec(MERGE);
    db.pragma(`user_version = ${version}`);
  }).immediate();
}
