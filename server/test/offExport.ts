import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Real Open Food Facts products, one file per barcode, shared by the project's tests. */
const PRODUCTS_DIR = path.join(__dirname, 'fixtures', 'off', 'products');

export interface ExportProduct {
  code: string;
  line: string;
}

/** Every real product as a line of Open Food Facts' JSONL export (without the fixtures' `_source`), by barcode. */
export const REAL_PRODUCTS: readonly ExportProduct[] = readdirSync(PRODUCTS_DIR)
  .filter((file) => file.endsWith('.json'))
  .sort()
  .map((file) => {
    const { _source: _ignored, ...product } = JSON.parse(readFileSync(path.join(PRODUCTS_DIR, file), 'utf8')) as Record<string, unknown>;
    return { code: String(product.code), line: JSON.stringify(product) };
  });

/** Writes products as an export file the import reads, and gives their barcodes. */
export function writeExport(file: string, products: readonly ExportProduct[]): string[] {
  writeFileSync(file, products.map((product) => product.line).join('\n') + '\n');
  return products.map((product) => product.code);
}
