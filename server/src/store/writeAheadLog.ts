import type Database from 'better-sqlite3';

/**
 * Moves everything the write-ahead log holds into the database file and cuts the log to zero
 * bytes. Called after every write, so that between writes the `-wal` beside the file is empty:
 * SQLite finds that log by the file's path, and if the path were replaced by another database,
 * frames left in the log would be replayed onto the new file by the next process to open it.
 * Inside a transaction it waits for the transaction's end; outside WAL mode it does nothing.
 */
export function emptyWriteAheadLog(db: Database.Database): void {
  if (db.inTransaction || db.readonly || db.memory) return;
  db.pragma('wal_checkpoint(TRUNCATE)');
}
