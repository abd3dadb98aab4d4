import type { FindProduct } from './productQueries';
import type { Product } from './product';

/**
 * A product record serialized once. Only the image URL depends on the request
 * (it carries the request's origin), so the text around it is kept ready.
 */
interface SerializedRecord {
  head: string;
  /** Path of the photo under this service, or null for a product without photo. */
  imagePath: string | null;
  tail: string;
}

const URL_MARK = '\u0000image-url\u0000';
const URL_MARK_JSON = JSON.stringify(URL_MARK);

/** The product record as the app reads it, in this member order. */
export function toRecord(product: Product, imageUrl: string | null) {
  return {
    name: product.name,
    brand: product.brand,
    vegan: product.vegan,
    vegetarian: product.vegetarian,
    image: { url: imageUrl, license: product.image.license },
    ingredients: product.ingredients,
    labels: product.labels,
    sources: product.sources,
  };
}

function serialize(product: Product): SerializedRecord {
  if (product.image.file === null) {
    return { head: JSON.stringify(toRecord(product, null)), imagePath: null, tail: '' };
  }
  const text = JSON.stringify(toRecord(product, URL_MARK));
  const at = text.indexOf(URL_MARK_JSON);
  return {
    head: text.slice(0, at),
    imagePath: `/images/${encodeURIComponent(product.image.file)}`,
    tail: text.slice(at + URL_MARK_JSON.length),
  };
}

/** A service is reached under a few names at most (127.0.0.1, localhost, a LAN address). */
const MAX_ORIGINS_PER_RECORD = 8;

export type RecordBody = (ean: string, origin: string) => Uint8Array<ArrayBuffer> | undefined;

/**
 * Answers the UTF-8 JSON body of a barcode's record, or undefined for an unknown barcode.
 * The database is only read at start-up and on the first lookup of each product;
 * nothing writes to it while the service runs, so cached records never go stale.
 * Bodies are kept as bytes per origin, so a repeated lookup neither joins nor encodes text.
 */
export function createRecordBody(findProduct: FindProduct): RecordBody {
  const records = new Map<string, { text: SerializedRecord; bodies: Map<string, Uint8Array<ArrayBuffer>> }>();
  return (ean, origin) => {
    let record = records.get(ean);
    if (record === undefined) {
      const product = findProduct(ean);
      if (product === undefined) return undefined;
      record = { text: serialize(product), bodies: new Map() };
      records.set(ean, record);
    }
    const key = record.text.imagePath === null ? '' : origin;
    let body = record.bodies.get(key);
    if (body === undefined) {
      const { head, imagePath, tail } = record.text;
      body = Buffer.from(imagePath === null ? head : head + JSON.stringify(origin + imagePath) + tail);
      if (record.bodies.size < MAX_ORIGINS_PER_RECORD) record.bodies.set(key, body);
    }
    return body;
  };
}
