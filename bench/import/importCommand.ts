import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { measure, type Measured } from './measure';

export const ROOT = path.resolve(__dirname, '..', '..');

/** Whether this checkout has the `npm run import` command yet. */
export function hasImportCommand(): boolean {
  const manifest = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { scripts?: Record<string, string> };
  return manifest.scripts?.import !== undefined;
}

/** Runs `npm run import -- FILE --db DB` as a shopper's operator would, timed and with its peak memory. */
export function runImport(file: string, dbPath: string): Promise<Measured> {
  return measure('npm', ['run', '--silent', 'import', '--', file, '--db', dbPath], { cwd: ROOT });
}

/** Products in an imported database, or undefined if it cannot be read. */
export function countProducts(dbPath: string): number | undefined {
  try {
    const db = new Database(dbPath, { readonly: true, fileMustExist: true });
    try {
      return (db.prepare('SELECT count(*) AS n FROM products').get() as { n: number }).n;
    } finally {
      db.close();
    }
  } catch {
    return undefined;
  }
}

export function lastLines(text: string, count = 10): string {
  return text.trimEnd().split('\n').slice(-count).join('\n');
}
