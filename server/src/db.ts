/*
 * Opens the SQLite product database and hands the open connection to the caller, who must close
 * it. The file's user_version steers the path: 0 means it still has to be seeded from the sample
 * products, the current schema version means it is used as it stands, and any other number is
 * refused. When a step after opening fails, the connection is closed and a file made by this call
 * is removed.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { Product } from './product';
import { readSampleProducts } from './sampleData';
import { oneLine, StartupError } from './startupError';

export type ProductDatabase = Database.Database;

/**
 * Must not be 0, which SQLite reports for a file whose version was never set. Raise it when the
 * tables change, so that files with the old layout are refused.
 */
const SCHEMA_VERSION = 1;

/**
 * Column order matters, because the inserts in seed name no columns. The (ean, position) keys keep
 * each product's lists in order.
 */
const SCHEMA = `
  CREATE TABLE products (
    ean TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    brand TEXT NOT NULL,
    vegan TEXT NOT NULL,
    vegetarian TEXT NOT NULL,
    image_file TEXT,
    image_license_name TEXT NOT NULL,
    image_license_url TEXT NOT NULL,
    eco_score TEXT NOT NULL,
    nova_score INTEGER,
    nutri_score TEXT NOT NULL
  ) WITHOUT ROWID;
  CREATE TABLE ingredients (
    ean TEXT NOT NULL REFERENCES products(ean),
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    vegan TEXT NOT NULL,
    vegetarian TEXT NOT NULL,
    PRIMARY KEY (ean, position)
  ) WITHOUT ROWID;
  CREATE TABLE sources (
    ean TEXT NOT NULL REFERENCES products(ean),
    position INTEGER NOT NULL,
    provider TEXT NOT NULL,
    license TEXT NOT NULL,
    source_url TEXT NOT NULL,
    license_url TEXT NOT NULL,
    PRIMARY KEY (ean, position)
  ) WITHOUT ROWID;
`;

/**
 * Opens the product database, creating and seeding it from the sample file on first use.
 * `dbPath` ':memory:' gives a fresh database for this process only.
 */
export function openProductDatabase(dbPath: string, samplePath: string): ProductDatabase {
  const inMemory = dbPath === ':memory:';
  // Has to be asked before the connection is opened, which creates the file. Memory counts as
  // existing so that the cleanup below has no file to delete.
  const existedBefore = inMemory || existsSync(dbPath);
  if (!inMemory) mkdirSync(path.dirname(dbPath), { recursive: true });
  let db: ProductDatabase;
  try {
    db = new Database(dbPath);
  } catch (error) {
    throw new StartupError(`cannot open database ${dbPath}: ${messageOf(error)}`, { cause: error });
  }
  try {
    const version = readSchemaVersion(db, dbPath);
    // An existing but empty file also reports 0 and is seeded.
    if (version === 0) seed(db, readSampleProducts(samplePath));
    else if (version !== SCHEMA_VERSION) {
      throw new StartupError(`database ${dbPath} has schema version ${version}, this service needs ${SCHEMA_VERSION}`);
    }
    return db;
  } catch (error) {
    // Closed before the removal, since Windows does not delete a file that is still open.
    db.close();
    // Leave no half-made file behind, so the next start seeds again.
    if (!existedBefore) rmSync(dbPath, { force: true });
    throw error;
  }
}

function readSchemaVersion(db: ProductDatabase, dbPath: string): number {
  try {
    // SQLite reads the file only on first use, so a file of another kind is noticed here and not
    // when it is opened.
    return db.pragma('user_version', { simple: true }) as number;
  } catch (error) {
    if (isSqliteError(error, 'SQLITE_NOTADB')) {
      throw new StartupError(`database file ${dbPath} is not an SQLite database`, { cause: error });
    }
    throw new StartupError(`cannot read database ${dbPath}: ${messageOf(error)}`, { cause: error });
  }
}

function seed(db: ProductDatabase, products: Product[]): void {
  // All or nothing: a duplicate ean, for example, rolls back the tables and every row, and the
  // version stays 0.
  db.transaction(() => {
    db.exec(SCHEMA);
    const insertProduct = db.prepare(
      `INSERT INTO products VALUES (@ean, @name, @brand, @vegan, @vegetarian, @imageFile,
        @imageLicenseName, @imageLicenseUrl, @ecoScore, @novaScore, @nutriScore)`,
    );
    const insertIngredient = db.prepare('INSERT INTO ingredients VALUES (?, ?, ?, ?, ?)');
    const insertSource = db.prepare('INSERT INTO sources VALUES (?, ?, ?, ?, ?, ?)');
    for (const product of products) {
      insertProduct.run({
        ean: product.ean,
        name: product.name,
        brand: product.brand,
        vegan: product.vegan,
        vegetarian: product.vegetarian,
        imageFile: product.image.file,
        imageLicenseName: product.image.license.name,
        imageLicenseUrl: product.image.license.url,
        ...product.labels,
      });
      // The product row goes in first because better-sqlite3 enforces foreign keys by default.
      // Positions count from 0.
      product.ingredients.forEach((item, position) =>
        insertIngredient.run(product.ean, position, item.name, item.vegan, item.vegetarian),
      );
      product.sources.forEach((item, position) =>
        insertSource.run(product.ean, position, item.provider, item.license, item.sourceUrl, item.licenseUrl),
      );
    }
    // Part of the same transaction, so the version is never set on a half-filled database.
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
}

function isSqliteError(error: unknown, code: string): boolean {
  return error instanceof Database.SqliteError && error.code === code;
}

function messageOf(error: unknown): string {
  return oneLine(error instanceof Error ? error.message : String(error));
}
