import type Database from 'better-sqlite3';
import { existsSync, statSync } from 'node:fs';
import { StartupError } from '../startupError';
import { mergeBarcodeForms, TWO_FORMS_VERSION } from './barcodeForms';
import { isSqliteError, reasonOf } from './fileErrors';
import { APPLICATION_ID, SCHEMA_VERSION, TABLES } from './schema';

/**
 * Files up to this size get the full `quick_check` at every start (well under a second). A larger
 * file had its full check at the end of the import that made it; at start it gets the cheap checks.
 */
export const FULL_CHECK_AT_START_BYTES = 64 * 1024 * 1024;

/** Refuses, with a one-line reason, a file that is not our product database or is visibly damaged. */
export function checkDatabase(db: Database.Database, dbPath: string): void {
  checkIdentity(db, dbPath);
  if (dbPath === ':memory:') return;
  checkSize(db, dbPath);
  if (statSync(dbPath).size <= FULL_CHECK_AT_START_BYTES) fullCheck(db, dbPath);
  else probeRows(db);
  // Only a file found sound is brought up to date.
  if (db.pragma('user_version', { simple: true }) === TWO_FORMS_VERSION) mergeBarcodeForms(db, dbPath, SCHEMA_VERSION);
}

/** The one-line reason a database could not be opened or read. */
export function readFailure(error: unknown, dbPath: string): StartupError {
  if (error instanceof StartupError) return error;
  if (isSqliteError(error, 'SQLITE_NOTADB')) {
    return new StartupError(`database file ${dbPath} is not an SQLite database`, { cause: error });
  }
  if (isSqliteError(error, 'SQLITE_CORRUPT')) {
    return new StartupError(`database ${dbPath} is damaged: ${reasonOf(error)}`, { cause: error });
  }
  return new StartupError(`cannot read database ${dbPath}: ${reasonOf(error)}`, { cause: error });
}

/** The full page-by-page check; minutes on a multi-gigabyte file. */
export function fullCheck(db: Database.Database, dbPath: string): void {
  const problems = db.pragma('quick_check(3)', { simple: false }) as { quick_check: string }[];
  const text = problems.map((row) => row.quick_check).join('; ');
  if (text !== 'ok') throw new StartupError(`database ${dbPath} is damaged: ${text}`);
}

function checkIdentity(db: Database.Database, dbPath: string): void {
  const applicationId = db.pragma('application_id', { simple: true }) as number;
  const version = db.pragma('user_version', { simple: true }) as number;
  if (applicationId !== APPLICATION_ID) {
    const earlier = version === 1 && hasTable(db, 'ingredients');
    throw new StartupError(
      earlier
        ? `database ${dbPath} was made by an earlier version of this service; move it away to start afresh`
        : `database ${dbPath} is not a Korvella product database (it holds other data); refusing to use it`,
    );
  }
  if (version !== SCHEMA_VERSION && version !== TWO_FORMS_VERSION) {
    throw new StartupError(`database ${dbPath} has schema version ${version}, this service needs ${SCHEMA_VERSION}`);
  }
  const missingTables = TABLES.filter((name) => !hasTable(db, name));
  if (missingTables.length > 0) throw new StartupError(`database ${dbPath} lacks the table ${missingTables.join(', ')}`);
}

function hasTable(db: Database.Database, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;
}

/** A file cut short (a copy that stopped half-way) is shorter than its header says. */
function checkSize(db: Database.Database, dbPath: string): void {
  const walPath = `${dbPath}-wal`;
  if (existsSync(walPath) && statSync(walPath).size > 0) return; // pages may still sit in the write-ahead log
  const expected = (db.pragma('page_count', { simple: true }) as number) * (db.pragma('page_size', { simple: true }) as number);
  const actual = statSync(dbPath).size;
  if (actual !== expected) {
    throw new StartupError(`database ${dbPath} is damaged: the file has ${actual} bytes, its header says ${expected}`);
  }
}

/** Reads the first and the last product, through the index and the table, instead of every page. */
function probeRows(db: Database.Database): void {
  for (const order of ['ASC', 'DESC']) {
    const row = db.prepare(`SELECT code, product FROM products ORDER BY code ${order} LIMIT 1`).get() as
      | { product: string }
      | undefined;
    if (row !== undefined) JSON.parse(row.product);
  }
}
