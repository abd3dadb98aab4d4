import { isNameInLanguage, type OffProduct, textOf } from './offProduct';

/**
 * The product's name in the first of `languages` it has, then its main name, then its
 * generic name (in those languages, then the main one), then a name in any language.
 */
export function productName(product: OffProduct, languages: readonly string[]): string {
  return (
    firstText(product, languages.map((lang) => `product_name_${lang}`)) ??
    textOf(product.product_name) ??
    firstText(product, languages.map((lang) => `generic_name_${lang}`)) ??
    textOf(product.generic_name) ??
    anyLanguageName(product) ??
    ''
  );
}

/** The first of the comma-separated brands. */
export function brandOf(product: OffProduct): string {
  const brands = typeof product.brands === 'string' ? product.brands : '';
  return brands.split(',')[0].trim();
}

function firstText(product: OffProduct, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const text = textOf(product[key]);
    if (text !== undefined) return text;
  }
  return undefined;
}

function anyLanguageName(product: OffProduct): string | undefined {
  for (const [key, value] of Object.entries(product)) {
    if (isNameInLanguage(key)) {
      const text = textOf(value);
      if (text !== undefined) return text;
    }
  }
  return undefined;
}
