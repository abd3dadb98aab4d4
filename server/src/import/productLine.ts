import { isBarcodeText, storedBarcode } from '../barcode';
import { isObject, type OffProduct, storedForm } from '../openFoodFacts/offProduct';
import { costlyShape } from './lineShape';

export type LineOutcome =
  | { kind: 'product'; code: string; product: OffProduct }
  | { kind: 'blank' }
  | { kind: 'skipped'; reason: string };

/**
 * One line of an Open Food Facts JSONL export: a product under a barcode the service can look up
 * (a UPC-A under its 13-digit form), or why not.
 */
export function readProductLine(line: string, languages?: readonly string[]): LineOutcome {
  if (line.trim() === '') return { kind: 'blank' };
  const costly = costlyShape(line);
  if (costly !== undefined) return { kind: 'skipped', reason: costly };
  let value: unknown;
  try {
    value = JSON.parse(line);
  } catch {
    return { kind: 'skipped', reason: 'not JSON' };
  }
  if (!isObject(value)) return { kind: 'skipped', reason: 'not a product object' };
  const code = typeof value.code === 'string' ? value.code.trim() : undefined;
  if (code === undefined || !isBarcodeText(code)) {
    return { kind: 'skipped', reason: `no usable barcode (${describeCode(value.code)})` };
  }
  const kept = storedForm(value, languages);
  if (kept.kind === 'refused') return { kind: 'skipped', reason: kept.reason };
  return { kind: 'product', code: storedBarcode(code), product: kept.product };
}

/** The code as the line gives it, shortened; a list or object is only named (it may nest deeper than the stack). */
function describeCode(code: unknown): string {
  if (code === undefined) return 'no code';
  if (typeof code === 'object' && code !== null) return `code ${Array.isArray(code) ? 'a list' : 'an object'}`;
  const text = JSON.stringify(code) ?? String(code);
  return `code ${text.length > 40 ? `${text.slice(0, 40)}…` : text}`;
}
