import { isBarcodeText } from '../barcode';
import { isObject, keepMembersRead, type OffProduct } from '../openFoodFacts/offProduct';

export type LineOutcome =
  | { kind: 'product'; code: string; product: OffProduct }
  | { kind: 'blank' }
  | { kind: 'skipped'; reason: string };

/** One line of an Open Food Facts JSONL export: a product under a barcode the service can look up, or why not. */
export function readProductLine(line: string, languages?: readonly string[]): LineOutcome {
  if (line.trim() === '') return { kind: 'blank' };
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
  return { kind: 'product', code, product: keepMembersRead(value, languages) };
}

function describeCode(code: unknown): string {
  if (code === undefined) return 'no code';
  const text = JSON.stringify(code) ?? String(code);
  return `code ${text.length > 40 ? `${text.slice(0, 40)}…` : text}`;
}
