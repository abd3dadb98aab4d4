import type Database from 'better-sqlite3';

/**
 * Facts about the file kept inside it, so they travel with every copy: when its products were
 * last imported (or the file published). Files made before this table existed simply lack it.
 */
const META_TABLE = `CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL) WITHOUT ROWID`;

const BUILT_AT = 'built_at';

/** Records that the file's products were (re)built now; call it in the transaction or right after the import. */
export function recordBuild(db: Database.Database, at: number = Date.now()): void {
  db.exec(META_TABLE);
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(BUILT_AT, String(at));
}

/** When the file's products were last imported or published (ms since the epoch), if it says. */
export function builtAt(db: Database.Database): number | undefined {
  const hasTable = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get() !== undefined;
  if (!hasTable) return undefined;
  const row = db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?').get(BUILT_AT);
  const at = Number(row?.value);
  return Number.isFinite(at) && row !== undefined ? at : undefined;
}

export function countProducts(db: Database.Database): number {
  return (db.prepare('SELECT count(*) AS n FROM products').get() as { n: number }).n;
}
