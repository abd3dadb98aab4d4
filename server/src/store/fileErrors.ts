/*
 * Turns file and SQLite errors into short reasons for messages that already name the path.
 */
import Database from 'better-sqlite3';
import { oneLine } from '../startupError';

const REASONS: Readonly<Record<string, string>> = {
  EACCES: 'permission denied',
  EPERM: 'operation not permitted',
  EROFS: 'read-only file system',
  ENOTDIR: 'a part of the path is not a directory',
  EEXIST: 'a file of that name is in the way',
  ENOSPC: 'no space left on the device',
};

/** "EACCES: permission denied, mkdir '/srv/x'" → "permission denied": the path is named by the caller. */
export function reasonOf(error: unknown): string {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  // A code not in the table, such as ENOENT, falls through to the error's own message, put on one
  // line.
  if (code !== undefined && REASONS[code] !== undefined) return REASONS[code];
  return oneLine(error instanceof Error ? error.message : String(error));
}

export function isSqliteError(error: unknown, ...codes: string[]): boolean {
  // Matching by prefix lets 'SQLITE_CORRUPT' also cover extended codes such as
  // SQLITE_CORRUPT_VTAB.
  return error instanceof Database.SqliteError && codes.some((code) => error.code.startsWith(code));
}
