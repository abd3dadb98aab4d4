/*
 * Looks up one product by its barcode and assembles it from three tables. The statements are
 * prepared once, when the finder is created, and the function it returns reuses them on each call.
 */
import type { ProductDatabase } from './db';
import type { Ingredient, Product, Source } from './product';

interface ProductRow {
  ean: string;
  name: string;
  brand: string;
  vegan: string;
  vegetarian: string;
  image_file: string | null;
  image_license_name: string;
  image_license_url: string;
  eco_score: string;
  nova_score: number | null;
  nutri_score: string;
}

export type FindProduct = (ean: string) => Product | undefined;

export function createProductFinder(db: ProductDatabase): FindProduct {
  const productByEan = db.prepare<[string], ProductRow>('SELECT * FROM products WHERE ean = ?');
  // Rows come back in no promised order without ORDER BY, so `position` fixes the order of the
  // list.
  const ingredientsOf = db.prepare<[string], Ingredient>(
    'SELECT name, vegan, vegetarian FROM ingredients WHERE ean = ? ORDER BY position',
  );
  // Rows are handed on as they come, so the aliases must match the member names of `Source`.
  const sourcesOf = db.prepare<[string], Source>(
    `SELECT provider, license, source_url AS sourceUrl, license_url AS licenseUrl
       FROM sources WHERE ean = ? ORDER BY position`,
  );
  return (ean) => {
    const row = productByEan.get(ean);
    // An unknown barcode ends here, before the other two queries run.
    if (!row) return undefined;
    return {
      ean: row.ean,
      name: row.name,
      brand: row.brand,
      vegan: row.vegan,
      vegetarian: row.vegetarian,
      image: { file: row.image_file, license: { name: row.image_license_name, url: row.image_license_url } },
      labels: { ecoScore: row.eco_score, novaScore: row.nova_score, nutriScore: row.nutri_score },
      ingredients: ingredientsOf.all(ean),
      sources: sourcesOf.all(ean),
    };
  };
}
