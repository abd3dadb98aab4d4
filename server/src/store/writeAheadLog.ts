import type Database from 'better-sqlite3';
import { statSync } from 'node:fs';

/**
 * Moves what the write-ahead log holds into the database file and cuts the log to zero bytes,
 * without waiting: called after every write, so that between writes the `-wal` beside the file is
 * empty (SQLite finds that log by the file's path, and if the path were replaced by another
 * database, frames left in it would be replayed onto the new file by the next process to open it).
 *
 * A reader holding an older snapshot (a `publish` reading the file for minutes, a lookup in
 * another process) keeps the log from being cut: SQLite would wait for it up to the busy
 * time-out, on the caller's event loop. So the busy time-out is 0 for the checkpoint: it moves
 * what it can, as `PASSIVE` does, and tells whether the log is now empty; the caller tries again
 * later. Inside a transaction, or outside WAL mode, there is nothing to do.
 */
export function emptyWriteAheadLog(db: Database.Database): boolean {
  if (db.inTransaction || db.readonly || db.memory) return true;
  const busyTimeout = db.pragma('busy_timeout', { simple: true }) as number;
  db.pragma('busy_timeout = 0');
  try {
    const [result] = db.pragma('wal_checkpoint(TRUNCATE)') as { busy: number }[];
    return result === undefined || result.busy === 0;
  } finally {
    db.pragma(`busy_timeout = ${busyTimeout}`);
  }
}

/** How often a log that could not be emptied is tried again. */
const RETRY_MS = 200;

/**
 * Empties the log after each write, and when a reader kept it from being emptied, tries again in
 * the background until it is empty (or the connection is closed), so the log stays short once
 * the reader is gone even when no other write comes.
 */
export function createLogEmptier(db: Database.Database): () => void {
  let retry: NodeJS.Timeout | undefined;
  const attempt = () => {
    retry = undefined;
    if (!db.open || emptyWriteAheadLog(db)) return;
    retry = setTimeout(later, RETRY_MS);
    retry.unref();
  };
  const later = () => {
    try {
      attempt();
    } catch {
      // A file that fails now fails the next write too, which reports it; the writer's periodic look tries again.
    }
  };
  return () => {
    if (retry !== undefined) clearTimeout(retry);
    attempt();
  };
}

/**
 * For the writer's periodic look at its file: empties a log that other processes left behind
 * (an import that ended while a `publish` still read the file could not empty it), once it has
 * stopped changing between two looks, so that no one else is writing into it. Until the reader
 * is gone each try only finds that it cannot, at no cost worth counting.
 */
export function createIdleLogEmptier(db: Database.Database, dbPath: string): () => void {
  let last: string | undefined;
  return () => {
    let now: string | undefined;
    try {
      const stat = statSync(`${dbPath}-wal`);
      if (stat.size > 0) now = `${stat.ino}:${stat.size}:${stat.mtimeMs}`;
    } catch {
      // no log beside the file
    }
    if (now !== undefined && now === last && db.open) emptyWriteAheadLog(db);
    last = now;
  };
}
