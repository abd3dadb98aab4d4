import {
  MAX_INGREDIENT_DEPTH,
  MAX_INGREDIENTS,
  MAX_PRODUCT_CHARACTERS,
  MAX_STORED_DEPTH,
  MAX_TAGS,
  MAX_TEXT_LENGTH,
} from './limits';
import { isPhotoSide } from './photoSide';

/** One Open Food Facts product object, as their API answers hold it under `product` and each export line holds it. */
export type OffProduct = Record<string, unknown>;

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text member, trimmed; undefined when it is missing, not a text, or blank. */
export function textOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text === '' ? undefined : text;
}

export function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** A name in one language, e.g. `product_name_de` (not `product_name_de_imported` and the like). */
const LANGUAGE_MEMBER = /^(?:product_name|generic_name)_[a-z]{2,3}$/;

export function isNameInLanguage(key: string): boolean {
  return key.startsWith('product_name_') && LANGUAGE_MEMBER.test(key);
}

/** The members the conversion reads, whatever the language (names per language come on top). */
export const MEMBERS_READ: readonly string[] = [
  'code',
  'product_name',
  'generic_name',
  'brands',
  'lang',
  'ingredients_analysis_tags',
  'labels_tags',
  'ingredients',
  'nutriscore_grade',
  'nova_group',
  'environmental_score_grade',
  'ecoscore_grade',
  'image_front_url',
  'image_url',
  'selected_images',
  'images',
];

const TAG_MEMBERS: ReadonlySet<string> = new Set(['ingredients_analysis_tags', 'labels_tags']);
const TEXT_MEMBERS: ReadonlySet<string> = new Set(
  MEMBERS_READ.filter((key) => !TAG_MEMBERS.has(key) && !['ingredients', 'nova_group', 'selected_images', 'images'].includes(key)),
);
const INGREDIENT_MEMBERS = ['text', 'vegan', 'vegetarian'] as const;

export type StoredForm = { kind: 'kept'; product: OffProduct } | { kind: 'refused'; reason: string };

class Refusal extends Error {}

/**
 * The part of a product the conversion reads, within the bounds of `./limits`, or why it is refused.
 * A stored product holds nothing else: real products carry tens of kilobytes of nutrients, images
 * and edit history the service never shows. Every member keeps only the shape the conversion
 * reads (texts, lists of texts, the ingredient tree), so nothing stored nests deeper than that tree.
 * Over-long texts are shortened; ingredients over the bounds refuse the whole product, since a
 * cut tree could hide a "no". With `languages`, names and photos in other languages than those
 * and the product's own are dropped. Of `images`, only the front photos' revisions and sizes stay.
 */
export function storedForm(product: OffProduct, languages?: readonly string[]): StoredForm {
  const wanted = (lang: string) => languages === undefined || languages.includes(lang) || lang === product.lang;
  let characters = 0;
  const charge = (length: number) => {
    characters += length;
    if (characters > MAX_PRODUCT_CHARACTERS) throw new Refusal(`more than ${MAX_PRODUCT_CHARACTERS} characters of text`);
  };
  const text = (value: unknown): string | undefined => {
    if (typeof value !== 'string') return undefined;
    const shortened = shorten(value);
    charge(shortened.length);
    return shortened;
  };
  const kept: OffProduct = {};
  try {
    for (const [key, value] of Object.entries(product)) {
      let keptValue: unknown;
      if (TEXT_MEMBERS.has(key) || (LANGUAGE_MEMBER.test(key) && wanted(key.slice(key.lastIndexOf('_') + 1)))) keptValue = text(value);
      else if (TAG_MEMBERS.has(key)) keptValue = tagsRead(key, value, text);
      else if (key === 'ingredients') keptValue = ingredientsRead(value, text);
      else if (key === 'nova_group') keptValue = typeof value === 'number' ? value : text(value);
      if (keptValue !== undefined) {
        charge(key.length);
        kept[key] = keptValue;
      }
    }
    const frontDisplay = frontPhotosOf(product);
    if (frontDisplay !== undefined) {
      const display: Record<string, string> = {};
      for (const [lang, url] of Object.entries(frontDisplay)) {
        const address = wanted(lang) ? text(url) : undefined;
        if (address === undefined) continue;
        charge(lang.length);
        display[lang] = address;
      }
      kept.selected_images = { front: { display } };
    }
    const sizes = frontPhotoSizesRead(product.images, wanted, charge);
    if (sizes !== undefined) kept.images = sizes;
  } catch (error) {
    if (error instanceof Refusal) return { kind: 'refused', reason: error.message };
    throw error;
  }
  return { kind: 'kept', product: kept };
}

/** A text cut to `MAX_TEXT_LENGTH`, never between the two halves of a character outside the BMP. */
function shorten(text: string): string {
  if (text.length <= MAX_TEXT_LENGTH) return text;
  const end = isHighSurrogate(text.charCodeAt(MAX_TEXT_LENGTH - 1)) ? MAX_TEXT_LENGTH - 1 : MAX_TEXT_LENGTH;
  return text.slice(0, end);
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function tagsRead(key: string, value: unknown, text: (value: unknown) => string | undefined): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  if (value.length > MAX_TAGS) throw new Refusal(`more than ${MAX_TAGS} ${key}`);
  return value.flatMap((item) => text(item) ?? []);
}

/** The ingredient tree with each ingredient's text and verdicts, walked without recursion. */
function ingredientsRead(value: unknown, text: (value: unknown) => string | undefined): unknown[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const root: unknown[] = [];
  const pending: { items: readonly unknown[]; into: unknown[]; depth: number }[] = [{ items: value, into: root, depth: 1 }];
  let count = 0;
  for (let level = pending.pop(); level !== undefined; level = pending.pop()) {
    for (const item of level.items) {
      if (!isObject(item)) continue;
      if (level.depth > MAX_INGREDIENT_DEPTH) throw new Refusal(`ingredients nested deeper than ${MAX_INGREDIENT_DEPTH} levels`);
      if (++count > MAX_INGREDIENTS) throw new Refusal(`more than ${MAX_INGREDIENTS} ingredients`);
      const kept: Record<string, unknown> = {};
      for (const key of INGREDIENT_MEMBERS) {
        const member = text(item[key]);
        if (member !== undefined) kept[key] = member;
      }
      if (Array.isArray(item.ingredients)) {
        const parts: unknown[] = [];
        kept.ingredients = parts;
        pending.push({ items: item.ingredients, into: parts, depth: level.depth + 1 });
      }
      level.into.push(kept);
    }
  }
  return root;
}

/**
 * The front photos' revisions and served sizes, `{ front_<lang>: { rev, sizes: { 400: { w, h } } } }`,
 * from either form of `images` (the newer `images.selected.front.<lang>` is kept under `front_<lang>`).
 */
function frontPhotoSizesRead(
  images: unknown,
  wanted: (lang: string) => boolean,
  charge: (length: number) => void,
): Record<string, unknown> | undefined {
  if (!isObject(images)) return undefined;
  const entries: [string, unknown][] = Object.entries(images).filter(([key]) => key === 'front' || key.startsWith('front_'));
  const selected = isObject(images.selected) && isObject(images.selected.front) ? images.selected.front : {};
  for (const [lang, entry] of Object.entries(selected)) entries.push([`front_${lang}`, entry]);
  const kept: Record<string, unknown> = {};
  for (const [key, entry] of entries) {
    if (key in kept || !FRONT_PHOTO_KEY.test(key) || !isObject(entry) || !isObject(entry.sizes)) continue;
    if (key !== 'front' && !wanted(key.slice('front_'.length))) continue;
    const sizes: Record<string, { w: number; h: number }> = {};
    for (const [size, value] of Object.entries(entry.sizes)) {
      if (!SERVED_SIZE.test(size) || !isObject(value) || !isPhotoSide(value.w) || !isPhotoSide(value.h)) continue;
      charge(size.length);
      sizes[size] = { w: value.w, h: value.h };
    }
    // A revision that could not match an address's leaves the photo without a size.
    if (entry.rev !== undefined && typeof entry.rev !== 'string' && typeof entry.rev !== 'number') continue;
    const rev = entry.rev === undefined ? undefined : String(entry.rev);
    if (rev !== undefined && !/^\d{1,9}$/.test(rev)) continue;
    charge(key.length + (rev?.length ?? 0));
    kept[key] = rev === undefined ? { sizes } : { rev, sizes };
  }
  return Object.keys(kept).length === 0 ? undefined : kept;
}

const FRONT_PHOTO_KEY = /^front(?:_[a-z]{2,3})?$/;
const SERVED_SIZE = /^(?:\d{1,5}|full)$/;

/** `selected_images.front.display`: the front photo's address per language. */
export function frontPhotosOf(product: OffProduct): Record<string, unknown> | undefined {
  const selected = product.selected_images;
  if (!isObject(selected) || !isObject(selected.front) || !isObject(selected.front.display)) return undefined;
  return selected.front.display;
}

/**
 * A stored product as JSON. Its depth is measured first, without recursion: `JSON.stringify`
 * recurses and would overflow the stack on data nested a few thousand levels deep.
 */
export function productJson(product: OffProduct): string {
  if (nestingDepth(product, MAX_STORED_DEPTH) > MAX_STORED_DEPTH) {
    throw new RangeError(`product nested deeper than ${MAX_STORED_DEPTH} levels`);
  }
  return JSON.stringify(product);
}

/** How deep objects and arrays nest in `value`, counted up to one more than `limit`. */
export function nestingDepth(value: unknown, limit: number): number {
  let deepest = 0;
  const pending: [unknown, number][] = [[value, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== 'object' || item === null) continue;
    deepest = Math.max(deepest, depth);
    if (depth > limit) return deepest;
    for (const member of Object.values(item)) pending.push([member, depth + 1]);
  }
  return deepest;
}
