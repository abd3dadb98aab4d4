/*
 * Reads the sample products from a JSON file and checks each member before it is used as a typed
 * value. Control runs from reading to parsing to checking, and the first fault ends it. The
 * checking functions pass a `where` path down, so a plain Error names the exact place, and the
 * outer function wraps it in a StartupError that names the file.
 */
import { readFileSync } from 'node:fs';
import { isBarcodeText } from './barcode';
import type { Ingredient, Labels, License, Product, Source } from './product';
import { oneLine, StartupError } from './startupError';

type JsonObject = Record<string, unknown>;

/** Reads and checks the sample products the database is seeded from. */
export function readSampleProducts(filePath: string): Product[] {
  let text: string;
  // Reading, parsing and checking each have their own try block, so the message tells which of the
  // three failed.
  try {
    text = readFileSync(filePath, 'utf8');
  } catch (error) {
    throw new StartupError(`cannot read sample data ${filePath}: ${messageOf(error)}`, { cause: error });
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new StartupError(`sample data ${filePath} does not parse: ${messageOf(error)}`, { cause: error });
  }
  try {
    return parseProducts(parsed);
  } catch (error) {
    throw new StartupError(`sample data ${filePath} is not valid: ${messageOf(error)}`, { cause: error });
  }
}

/**
 * Throws plain Errors without a file name; a caller that wants one line for the user has to wrap
 * them, as `readSampleProducts` does.
 */
export function parseProducts(value: unknown): Product[] {
  const list = arrayAt(objectAt(value, 'sample data'), 'products', 'sample data');
  const seen = new Set<string>();
  return list.map((entry, index) => {
    const product = parseProduct(entry, `products[${index}]`);
    // The later entry is the one reported: if entries 0 and 3 share a barcode, the error names
    // products[3].
    if (seen.has(product.ean)) throw new Error(`products[${index}]: barcode ${product.ean} appears twice`);
    seen.add(product.ean);
    return product;
  });
}

function parseProduct(value: unknown, where: string): Product {
  const entry = objectAt(value, where);
  const ean = textAt(entry, 'ean', where);
  if (!isBarcodeText(ean)) throw new Error(`${where}.ean: "${ean}" is not 8 to 13 digits`);
  const image = objectAt(entry.image, `${where}.image`);
  // A missing `file` counts as null, a product without a photo.
  const file = image.file ?? null;
  // Only lower-case letters, digits and hyphens may stand before ".png", so "Oat.png" and
  // "img/oat.png" are both refused and no directory can be part of the name.
  if (file !== null && (typeof file !== 'string' || !/^[a-z0-9-]+\.png$/.test(file))) {
    throw new Error(`${where}.image.file must be null or a file name like "oat-muesli.png"`);
  }
  // The product is built member by member, so extra members in the file are dropped.
  return {
    ean,
    name: textAt(entry, 'name', where),
    brand: textAt(entry, 'brand', where),
    vegan: textAt(entry, 'vegan', where),
    vegetarian: textAt(entry, 'vegetarian', where),
    image: { file, license: parseLicense(image.license, `${where}.image.license`) },
    labels: parseLabels(entry.labels, `${where}.labels`),
    ingredients: arrayAt(entry, 'ingredients', where).map((item, i) => parseIngredient(item, `${where}.ingredients[${i}]`)),
    sources: arrayAt(entry, 'sources', where).map((item, i) => parseSource(item, `${where}.sources[${i}]`)),
  };
}

function parseLicense(value: unknown, where: string): License {
  const entry = objectAt(value, where);
  return { name: textAt(entry, 'name', where), url: textAt(entry, 'url', where) };
}

function parseLabels(value: unknown, where: string): Labels {
  const entry = objectAt(value, where);
  const nova = entry.novaScore ?? null;
  // Null and missing both pass as null, while 0, 5, 2.5 and the text "3" throw.
  if (nova !== null && !(typeof nova === 'number' && Number.isInteger(nova) && nova >= 1 && nova <= 4)) {
    throw new Error(`${where}.novaScore must be 1 to 4, null or missing`);
  }
  return { ecoScore: textAt(entry, 'ecoScore', where), novaScore: nova, nutriScore: textAt(entry, 'nutriScore', where) };
}

function parseIngredient(value: unknown, where: string): Ingredient {
  const entry = objectAt(value, where);
  return {
    name: textAt(entry, 'name', where),
    vegan: textAt(entry, 'vegan', where),
    vegetarian: textAt(entry, 'vegetarian', where),
  };
}

function parseSource(value: unknown, where: string): Source {
  const entry = objectAt(value, where);
  return {
    provider: textAt(entry, 'provider', where),
    license: textAt(entry, 'license', where),
    sourceUrl: textAt(entry, 'sourceUrl', where),
    licenseUrl: textAt(entry, 'licenseUrl', where),
  };
}

function objectAt(value: unknown, where: string): JsonObject {
  // `typeof` also says 'object' for null and arrays, so both are ruled out by name.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error(`${where} must be an object`);
  return value as JsonObject;
}

function arrayAt(entry: JsonObject, key: string, where: string): unknown[] {
  const value = entry[key];
  if (!Array.isArray(value)) throw new Error(`${where}.${key} must be an array`);
  return value;
}

/**
 * Missing, null and numeric values throw, but an empty text passes.
 */
function textAt(entry: JsonObject, key: string, where: string): string {
  const value = entry[key];
  if (typeof value !== 'string') throw new Error(`${where}.${key} must be a text`);
  return value;
}

function messageOf(error: unknown): string {
  return oneLine(error instanceof Error ? error.message : String(error));
}
