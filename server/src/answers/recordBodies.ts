import type { OffProduct } from '../openFoodFacts/offProduct';
import { toRecord, type ConversionOptions } from '../openFoodFacts/toRecord';
import type { StoredProduct } from '../store/productStore';

/** A product is asked for in a few language lists at most; more are converted on every request. */
const BODIES_PER_PRODUCT = 8;

/** The UTF-8 JSON body of the record of `product`, stored under `code`: the bytes every answer sends. */
export function recordBody(code: string, product: OffProduct, options: ConversionOptions): Uint8Array<ArrayBuffer> {
  return Buffer.from(JSON.stringify(toRecord(code, product, options)));
}

/**
 * The body of a product's record for a list of languages. Bodies are kept with the stored
 * product they were made from, so a product fetched or imported again gets new ones.
 */
export function createRecordBodies(publicUrl: () => string) {
  const bodies = new WeakMap<StoredProduct, Map<string, Uint8Array<ArrayBuffer>>>();
  return (stored: StoredProduct, languages: readonly string[]): Uint8Array<ArrayBuffer> => {
    const key = languages.join(',');
    let byLanguages = bodies.get(stored);
    let body = byLanguages?.get(key);
    if (body !== undefined) return body;
    body = recordBody(stored.code, stored.product, { languages, publicUrl: publicUrl() });
    if (byLanguages === undefined) bodies.set(stored, (byLanguages = new Map()));
    if (byLanguages.size < BODIES_PER_PRODUCT) byLanguages.set(key, body);
    return body;
  };
}
