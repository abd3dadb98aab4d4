import { isObject, type OffProduct } from './offProduct';
import { isPhotoSide } from './photoSide';

/** A photo's size in whole pixels, as the record hands it to the app. */
export interface PhotoSize {
  width: number;
  height: number;
}

/**
 * An Open Food Facts photo address ends in `<key>.<revision>.<size>.jpg`, e.g.
 * `front_fr.15.400.jpg`: the photo `key` (a kind and a language) at one of its served sizes.
 */
const SERVED_PHOTO = /\/(front(?:_[a-z]{2,3})?)\.(\d+)\.(\d+|full)\.jpg$/;

/**
 * The size of the photo at `url` when the product's data states it: `images.<key>.sizes.<size>`
 * (or `images.selected.front.<lang>` in the newer form) of the same revision. Nothing when the
 * address is not one of Open Food Facts' served sizes or the data does not know it.
 */
export function photoSizeOf(product: OffProduct, url: string): PhotoSize | undefined {
  const match = SERVED_PHOTO.exec(new URL(url).pathname);
  if (!match) return undefined;
  const [, key, revision, served] = match;
  const entry = photoEntry(product, key);
  if (!isObject(entry) || !isObject(entry.sizes)) return undefined;
  const rev = entry.rev;
  if (rev !== undefined && !((typeof rev === 'string' || typeof rev === 'number') && String(rev) === revision)) return undefined;
  const size = entry.sizes[served];
  if (!isObject(size)) return undefined;
  const { w, h } = size;
  return isPhotoSide(w) && isPhotoSide(h) ? { width: w, height: h } : undefined;
}

function photoEntry(product: OffProduct, key: string): unknown {
  const images = product.images;
  if (!isObject(images)) return undefined;
  if (images[key] !== undefined) return images[key];
  const selected = images.selected;
  if (!isObject(selected) || !isObject(selected.front)) return undefined;
  return selected.front[key === 'front' ? '' : key.slice('front_'.length)];
}
