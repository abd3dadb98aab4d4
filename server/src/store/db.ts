import Database from 'better-sqlite3';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { DEFAULTS } from '../config';
import { StartupError } from '../startupError';
import { checkDatabase, readFailure } from './checkDatabase';
import { createDatabaseFile, type Seed } from './createFile';
import { reasonOf } from './fileErrors';
import { publishedAt } from './meta';
import { createSchema, isEmptyDatabase } from './schema';

export type ProductDatabase = Database.Database;

export interface DatabaseOptions {
  /** Open without writing, for copies of a database made elsewhere; the file must exist. */
  readOnly?: boolean;
  /** The service stores what an upstream fetches: a published file, never written, is refused. */
  upstream?: boolean;
}

/** How long a write waits for another process's write to the same file (an import, a fetch). */
const BUSY_TIMEOUT_MS = DEFAULTS.busyTimeoutMs;

/**
 * Opens the product database, creating it with `seed` (the sample products) when the file does not
 * exist or is empty. `dbPath` ':memory:' gives a fresh database for this process only.
 */
export function openProductDatabase(dbPath: string, seed: Seed, options: DatabaseOptions = {}): ProductDatabase {
  const published = openIfPublished(dbPath);
  if (published !== undefined && options.upstream === true) {
    published.close();
    throw new StartupError(`database ${dbPath} is a published copy, which is never written; --upstream needs the writer's own database`);
  }
  return published ?? openDatabase(dbPath, { seed, readOnly: options.readOnly });
}

/** Opens the database an import writes into, creating an empty one when there is none. */
export function openImportDatabase(dbPath: string): ProductDatabase {
  const published = openIfPublished(dbPath);
  if (published !== undefined) {
    published.close();
    throw new StartupError(`database ${dbPath} is a published copy, which is never written; import into the writer's database and publish that again`);
  }
  return openDatabase(dbPath, {});
}

/**
 * A file made by `publish` (see ./publish.ts), opened read-only and checked; undefined for any
 * other file, which is opened the usual way. It is in rollback-journal mode and only read, so it
 * serves from a read-only directory, as a user who may not write there, with no `-shm` or `-wal`.
 */
export function openIfPublished(dbPath: string): ProductDatabase | undefined {
  if (dbPath === ':memory:' || !existsSync(dbPath) || statSync(dbPath).size === 0) return undefined;
  let db: ProductDatabase;
  try {
    db = new Database(dbPath, { readonly: true, fileMustExist: true, timeout: BUSY_TIMEOUT_MS });
  } catch {
    return undefined; // the usual opening reports why
  }
  try {
    if (!isPublished(db)) {
      db.close();
      return undefined;
    }
    checkDatabase(db, dbPath);
    return keepingReadLock(db);
  } catch (error) {
    db.close();
    throw readFailure(error, dbPath);
  }
}

/**
 * A published file is never written, so its reader may hold its shared lock for good: SQLite
 * then skips, on every read, the lock and unlock calls, the look for a hot journal and the
 * re-read of the header that tell it whether another process wrote. A lookup is one read, so
 * those calls were most of its cost. The file is replaced by a rename, never changed in place.
 */
function keepingReadLock(db: ProductDatabase): ProductDatabase {
  if (db.readonly && isPublished(db)) db.pragma('locking_mode = EXCLUSIVE');
  return db;
}

export function isPublished(db: ProductDatabase): boolean {
  try {
    return publishedAt(db) !== undefined;
  } catch {
    return false; // not readable as our database: the checks that follow say why
  }
}

function openDatabase(dbPath: string, { seed, readOnly = false }: { seed?: Seed; readOnly?: boolean }): ProductDatabase {
  if (dbPath === ':memory:') {
    const db = new Database(':memory:');
    db.transaction(() => {
      createSchema(db);
      seed?.(db);
    })();
    return db;
  }
  if (readOnly && !existsSync(dbPath)) throw new StartupError(`database ${dbPath} does not exist`);
  if (!readOnly) {
    ensureDirectory(path.dirname(dbPath));
    if (!existsSync(dbPath)) createDatabaseFile(dbPath, seed);
  }
  const db = openFile(dbPath, readOnly);
  try {
    if (!readOnly && isEmptyFile(db, dbPath)) fillEmptyFile(db, seed);
    checkDatabase(db, dbPath);
    if (!readOnly) db.pragma('journal_mode = WAL');
    return db;
  } catch (error) {
    db.close();
    throw readFailure(error, dbPath);
  }
}

function ensureDirectory(dir: string): void {
  try {
    mkdirSync(dir, { recursive: true });
  } catch (error) {
    throw new StartupError(`cannot create directory ${dir}: ${reasonOf(error)}`, { cause: error });
  }
}

/**
 * An existing file opened read-only and given the checks of a start (and `check`, if any);
 * closed again when one fails.
 */
export function openCheckedReadOnly(dbPath: string, check?: (db: ProductDatabase) => void): ProductDatabase {
  const db = openFile(dbPath, true);
  try {
    checkDatabase(db, dbPath);
    check?.(db);
    return keepingReadLock(db);
  } catch (error) {
    db.close();
    throw readFailure(error, dbPath);
  }
}

function openFile(dbPath: string, readOnly: boolean): ProductDatabase {
  try {
    return new Database(dbPath, { readonly: readOnly, fileMustExist: true, timeout: BUSY_TIMEOUT_MS });
  } catch (error) {
    throw new StartupError(`cannot open database ${dbPath}: ${reasonOf(error)}`, { cause: error });
  }
}

function isEmptyFile(db: ProductDatabase, dbPath: string): boolean {
  return statSync(dbPath).size === 0 || isEmptyDatabase(db);
}

/**
 * An empty file someone made for us is filled in place, under SQLite's write lock: a second
 * process doing the same waits for the lock and then finds the tables made.
 */
function fillEmptyFile(db: ProductDatabase, seed: Seed | undefined): void {
  db.transaction(() => {
    if (!isEmptyDatabase(db)) return;
    createSchema(db);
    seed?.(db);
  }).immediate();
}
