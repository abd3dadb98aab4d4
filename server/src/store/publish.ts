import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { closeSync, existsSync, fsyncSync, openSync, realpathSync, renameSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { StartupError } from '../startupError';
import { fullCheck } from './checkDatabase';
import { openCheckedReadOnly } from './db';
import { reasonOf } from './fileErrors';
import { countProducts, recordPublished } from './meta';

export interface Publication {
  products: number;
  /** Answers made ahead, as `prepare` counted them (see ./storedAnswers). */
  answers: number;
  bytes: number;
  /** ms since the epoch, also kept in the file. */
  publishedAt: number;
}

/**
 * Writes a published copy of the database at `livePath` to `outPath`: a compact snapshot
 * (`VACUUM INTO`, consistent even while a service or an import writes to the live file) in
 * rollback-journal mode, marked as published with the time, fully checked, synced to disk and
 * then renamed over `outPath`, so that whoever opens `outPath` finds the old file or the whole
 * new one. `prepare` writes into the copy before it is checked (the answers made ahead) and says
 * how many answers it wrote. A read-only service on `outPath` switches to it by itself.
 */
export function publishDatabase(livePath: string, outPath: string, prepare: (copy: Database.Database) => number, now: () => number = Date.now): Publication {
  if (!existsSync(livePath)) throw new StartupError(`database ${livePath} does not exist`);
  if (existsSync(outPath) && realpathSync(outPath) === realpathSync(livePath)) {
    throw new StartupError(`--out must name another file than --db (${livePath})`);
  }
  // Read-only: a publish never changes the live file.
  const live = openCheckedReadOnly(livePath);
  const tempPath = path.join(path.dirname(outPath), `.${path.basename(outPath)}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`);
  try {
    try {
      live.prepare('VACUUM INTO ?').run(tempPath);
    } catch (error) {
      throw new StartupError(`cannot write ${outPath}: ${reasonOf(error)}`, { cause: error });
    } finally {
      live.close();
    }
    const copy = new Database(tempPath, { fileMustExist: true });
    let publication: Publication;
    try {
      copy.pragma('journal_mode = DELETE');
      const answers = prepare(copy);
      const publishedAt = now();
      recordPublished(copy, publishedAt);
      fullCheck(copy, outPath);
      publication = { products: countProducts(copy), answers, bytes: 0, publishedAt };
    } finally {
      copy.close();
    }
    syncFile(tempPath);
    publication.bytes = statSync(tempPath).size;
    try {
      renameSync(tempPath, outPath);
    } catch (error) {
      throw new StartupError(`cannot write ${outPath}: ${reasonOf(error)}`, { cause: error });
    }
    syncFile(path.dirname(outPath));
    return publication;
  } finally {
    for (const suffix of ['', '-journal']) rmSync(tempPath + suffix, { force: true });
  }
}

/** VACUUM INTO does not sync what it writes; a rename must not reach the disk before the data. */
function syncFile(file: string): void {
  const fd = openSync(file, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}
