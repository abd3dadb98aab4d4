import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { linkSync, rmSync } from 'node:fs';
import path from 'node:path';
import { StartupError } from '../startupError';
import { fullCheck } from './checkDatabase';
import { reasonOf } from './fileErrors';
import { createSchema } from './schema';

export type Seed = (db: Database.Database) => void;

/**
 * Makes a new database at `dbPath`, filled by `seed`, without ever showing a half-made file: it is
 * built and checked under a temporary name in the same directory, then linked into place. Linking
 * fails when `dbPath` already exists, so of two processes creating the same file at once the
 * second keeps the first's file and drops its own, which no other process has seen.
 */
export function createDatabaseFile(dbPath: string, seed?: Seed): void {
  const tempPath = path.join(path.dirname(dbPath), `.${path.basename(dbPath)}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`);
  let db: Database.Database | undefined;
  try {
    try {
      db = new Database(tempPath);
    } catch (error) {
      throw new StartupError(`cannot create database ${dbPath}: ${reasonOf(error)}`, { cause: error });
    }
    db.transaction(() => {
      createSchema(db!);
      seed?.(db!);
    })();
    fullCheck(db, tempPath);
    db.pragma('journal_mode = WAL');
    db.close();
    try {
      linkSync(tempPath, dbPath);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') {
        throw new StartupError(`cannot create database ${dbPath}: ${reasonOf(error)}`, { cause: error });
      }
    }
  } finally {
    if (db?.open) db.close();
    for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(tempPath + suffix, { force: true });
  }
}
