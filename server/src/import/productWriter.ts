import type Database from 'better-sqlite3';
import { type OffProduct, productJson } from '../openFoodFacts/offProduct';
import { emptyWriteAheadLog } from '../store/writeAheadLog';

/** Rows per transaction: large enough to write fast, small enough that a stop loses little. */
export const BATCH_SIZE = 2000;

export interface ProductWriter {
  add(code: string, product: OffProduct): void;
  /** Commits what is pending; also called by `add` whenever a batch is full. */
  flush(): void;
  /** Products written (added or updated) since the writer was made, each barcode once, however often it came. */
  written(): number;
}

/** Writes imported products in batched transactions, each followed by an empty log; re-importing a barcode replaces its product. */
export function createProductWriter(db: Database.Database, batchSize = BATCH_SIZE): ProductWriter {
  const upsert = db.prepare(
    `INSERT INTO products (code, product, fetched_at) VALUES (?, ?, NULL)
       ON CONFLICT (code) DO UPDATE SET product = excluded.product, fetched_at = NULL`,
  );
  const forgetMissing = db.prepare('DELETE FROM missing WHERE code = ?');
  // The barcodes written, in a table of this connection only (on disk, not in memory: an
  // import may write millions), so that a file repeating a product counts it once.
  db.exec('CREATE TEMP TABLE IF NOT EXISTS written_codes (code TEXT PRIMARY KEY) WITHOUT ROWID; DELETE FROM temp.written_codes');
  const noteWritten = db.prepare('INSERT OR IGNORE INTO temp.written_codes (code) VALUES (?)');
  let written = 0;
  const pending: [string, string][] = [];
  const commit = db.transaction((rows: readonly [string, string][]) => {
    let added = 0;
    for (const [code, json] of rows) {
      upsert.run(code, json);
      forgetMissing.run(code);
      added += noteWritten.run(code).changes;
    }
    return added;
  });
  const flush = () => {
    if (pending.length === 0) return;
    written += commit(pending);
    pending.length = 0;
    emptyWriteAheadLog(db);
  };
  return {
    add(code, product) {
      pending.push([code, productJson(product)]);
      if (pending.length >= batchSize) flush();
    },
    flush,
    written: () => written,
  };
}
