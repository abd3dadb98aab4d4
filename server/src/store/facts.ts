import type Database from 'better-sqlite3';
import { builtAt, countProducts } from './meta';

/** Counting a million rows takes a while: a count is reused until the file changes or this many ms pass. */
const COUNT_FOR_MS = 10_000;

/** What /readyz and the metrics say about the database, read cheaply enough to ask often. */
export function databaseFacts(db: Database.Database) {
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  let counted: { products: number; version: unknown; at: number } | undefined;
  const countNow = (): number => {
    const version = dataVersion.get();
    const at = Date.now();
    if (counted === undefined || counted.version !== version || at - counted.at > COUNT_FOR_MS) {
      counted = { products: countProducts(db), version, at };
    }
    return counted.products;
  };
  return {
    /** Throws when the file cannot be read. */
    countNow,
    products: (): number | undefined => (db.open ? countNow() : undefined),
    builtAt: (): number | undefined => (db.open ? builtAt(db) : undefined),
  };
}
