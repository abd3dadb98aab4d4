import type Database from 'better-sqlite3';

/** Marks a file as this service's product database ("Korv"), beside the schema version. */
export const APPLICATION_ID = 0x4b6f7276;
/** 3: every UPC-A under its 13-digit form (see `./barcodeForms`). */
export const SCHEMA_VERSION = 3;

const SCHEMA = `
  CREATE TABLE products (
    code TEXT PRIMARY KEY NOT NULL,
    -- JSON: the members of the Open Food Facts product that the service reads.
    product TEXT NOT NULL,
    -- When it was fetched from the upstream (ms since the epoch); NULL for an imported product.
    fetched_at INTEGER
  );
  CREATE TABLE missing (
    code TEXT PRIMARY KEY NOT NULL,
    -- When the upstream last said it does not know the barcode (ms since the epoch).
    checked_at INTEGER NOT NULL
  ) WITHOUT ROWID;
`;

export const TABLES: readonly string[] = ['missing', 'products'];

/** Gives an empty database our tables and marks; run inside the transaction that fills it. */
export function createSchema(db: Database.Database): void {
  db.exec(SCHEMA);
  db.pragma(`application_id = ${APPLICATION_ID}`);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}

/** True for a database with nothing in it: no tables, no marks. */
export function isEmptyDatabase(db: Database.Database): boolean {
  const objects = db.prepare('SELECT count(*) AS n FROM sqlite_master').get() as { n: number };
  return objects.n === 0 && db.pragma('application_id', { simple: true }) === 0 && db.pragma('user_version', { simple: true }) === 0;
}
