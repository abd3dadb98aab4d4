import { textForm } from '../lib/textForm';
import type { PixelSize } from '../lib/thumbnailSize';
import type { VerdictBasis, VerdictKind } from '../lib/verdictReasons';
import { checkNesting } from './jsonNesting';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An own member of a decoded object; inherited properties never count as members. */
export function member(object: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

function objectAt(value: unknown, path: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${path} is not an object`);
  return value;
}

/** The largest side of a photo the record may state. */
export const maxPhotoSide = 10_000;

const isPhotoSide = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 && value <= maxPhotoSide;

/** `image.width` and `image.height` when both are whole pixels the app can lay out; else none. */
function photoSizeOf(image: JsonObject): PixelSize | undefined {
  const width = member(image, 'width');
  const height = member(image, 'height');
  return isPhotoSide(width) && isPhotoSide(height) ? { width, height } : undefined;
}

function arrayAt(value: unknown, path: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${path} is not an array`);
  return Object.freeze(value);
}

/** The product record of one barcode, as the lookup service sent it. Built once, then only read. */
export class ResultResponse {
  private constructor(
    readonly name: string,
    readonly brand: string,
    readonly vegan: string,
    readonly vegetarian: string,
    readonly imageUrl: string,
    /** Ingredient entries as decoded; the ingredient table reads `name`, `vegan`, `vegetarian`. */
    readonly ingredients: readonly unknown[],
    readonly ecoScore: string,
    readonly novaScore: string,
    readonly nutriScore: string,
    readonly imageLicenseName: string,
    readonly imageLicenseUrl: string,
    /** Source entries as decoded; each attribution reads `provider`, `license` and its two links. */
    readonly sources: readonly unknown[],
    /** The photo's size in pixels when the service knows it, so its box is right before it loads. */
    readonly imageSize: PixelSize | undefined,
    /** What decided each verdict, where the service says so (older services do not). */
    readonly decidedBy: Readonly<Partial<Record<VerdictKind, VerdictBasis>>>,
  ) {
    Object.freeze(this);
  }

  /**
   * Builds the record from the decoded top-level object. Members are read in field order and
   * the first that has the wrong shape throws a TypeError naming it, so no partial record exists.
   * A record nested deeper than any real one is refused as a whole, before any member is read.
   */
  static fromJson(json: unknown): ResultResponse {
    const top = objectAt(json, 'the product record');
    checkNesting(top, 'The product record');
    const name = textForm(member(top, 'name'));
    const brand = textForm(member(top, 'brand'));
    const vegan = textForm(member(top, 'vegan'));
    const vegetarian = textForm(member(top, 'vegetarian'));
    const image = objectAt(member(top, 'image'), 'image');
    const imageUrl = textForm(member(image, 'url'));
    const ingredients = arrayAt(member(top, 'ingredients'), 'ingredients');
    const labels = objectAt(member(top, 'labels'), 'labels');
    const ecoScore = textForm(member(labels, 'ecoScore'));
    const nova = member(labels, 'novaScore');
    const novaScore = nova === undefined || nova === null ? 'unknown' : textForm(nova);
    const nutriScore = textForm(member(labels, 'nutriScore'));
    const license = objectAt(member(image, 'license'), 'image.license');
    const imageLicenseName = textForm(member(license, 'name'));
    const imageLicenseUrl = textForm(member(license, 'url'));
    const sources = arrayAt(member(top, 'sources'), 'sources');
    const size = photoSizeOf(image);
    const decidedBy = basesOf(member(top, 'decidedBy'));
    return new ResultResponse(
      name,
      brand,
      vegan,
      vegetarian,
      imageUrl,
      ingredients,
      ecoScore,
      novaScore,
      nutriScore,
      imageLicenseName,
      imageLicenseUrl,
      sources,
      size && Object.freeze(size),
      decidedBy,
    );
  }
}

const bases: readonly unknown[] = ['analysis', 'label'];

/** `decidedBy` as far as it has a known shape; it is an addition, so anything else reads as absent. */
function basesOf(value: unknown): Partial<Record<VerdictKind, VerdictBasis>> {
  if (!isJsonObject(value)) return Object.freeze({});
  const read: Partial<Record<VerdictKind, VerdictBasis>> = {};
  for (const kind of ['vegan', 'vegetarian'] as const) {
    const basis = member(value, kind);
    if (bases.includes(basis)) read[kind] = basis as VerdictBasis;
  }
  return Object.freeze(read);
}
