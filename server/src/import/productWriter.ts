import type Database from 'better-sqlite3';
import type { OffProduct } from '../openFoodFacts/offProduct';
import { emptyWriteAheadLog } from '../store/writeAheadLog';

/** Rows per transaction: large enough to write fast, small enough that a stop loses little. */
export const BATCH_SIZE = 2000;

export interface ProductWriter {
  add(code: string, product: OffProduct): void;
  /** Commits what is pending; also called by `add` whenever a batch is full. */
  flush(): void;
}

/** Writes imported products in batched transactions, each followed by an empty log; re-importing a barcode replaces its product. */
export function createProductWriter(db: Database.Database, batchSize = BATCH_SIZE): ProductWriter {
  const upsert = db.prepare(
    `INSERT INTO products (code, product, fetched_at) VALUES (?, ?, NULL)
       ON CONFLICT (code) DO UPDATE SET product = excluded.product, fetched_at = NULL`,
  );
  const forgetMissing = db.prepare('DELETE FROM missing WHERE code = ?');
  const pending: [string, string][] = [];
  const commit = db.transaction((rows: readonly [string, string][]) => {
    for (const [code, json] of rows) {
      upsert.run(code, json);
      forgetMissing.run(code);
    }
  });
  const flush = () => {
    if (pending.length === 0) return;
    commit(pending);
    pending.length = 0;
    emptyWriteAheadLog(db);
  };
  return {
    add(code, product) {
      pending.push([code, JSON.stringify(product)]);
      if (pending.length >= batchSize) flush();
    },
    flush,
  };
}
