import { gradesOf } from './grades';
import { ingredientList } from './ingredients';
import { brandOf, productName } from './names';
import type { OffProduct } from './offProduct';
import { frontPhotoUrl } from './photo';
import { photoSizeOf } from './photoSize';
import { openFoodFactsSource, PHOTO_LICENSE, type ProductRecord } from './record';
import { productVerdicts } from './verdicts';

/**
 * Names this version of the conversion's rules. Published files keep answers made by it (see
 * ../store/storedAnswers); raise it with every change that alters any answer, so that answers
 * made by the old rules are no longer served. A test holds a digest of the fixtures' answers.
 */
export const CONVERSION_VERSION = 2;

export interface ConversionOptions {
  /** Languages for the name and the photo, most wanted first; the service's own language last. */
  languages: readonly string[];
  /** The service's address as shoppers reach it, without a trailing slash; completes its own photo paths. */
  publicUrl: string;
}

/** The app's record of one Open Food Facts product stored under the barcode `code`. */
export function toRecord(code: string, product: OffProduct, options: ConversionOptions): ProductRecord {
  const { vegan, vegetarian, decidedBy } = productVerdicts(product);
  const url = frontPhotoUrl(product, options.languages, options.publicUrl);
  const size = url === undefined ? undefined : photoSizeOf(product, url);
  return {
    name: productName(product, options.languages),
    brand: brandOf(product),
    vegan,
    vegetarian,
    image: url === undefined ? { license: PHOTO_LICENSE } : { url, ...size, license: PHOTO_LICENSE },
    ingredients: ingredientList(product),
    labels: gradesOf(product),
    sources: [openFoodFactsSource(code)],
    decidedBy,
  };
}
