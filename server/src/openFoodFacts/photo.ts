import { frontPhotosOf, type OffProduct, textOf } from './offProduct';

/** Photos the service serves itself, given relative in its own sample data. */
const OWN_PHOTO_PATH = /^\/images\/[A-Za-z0-9][A-Za-z0-9._-]*$/;

/**
 * The front photo's address: in the first of `languages` the product has a photo for, then in
 * any language, then the product's front or main photo. Only http(s) addresses are handed out;
 * a path of the service's own photos is completed with its public address.
 */
export function frontPhotoUrl(product: OffProduct, languages: readonly string[], publicUrl: string): string | undefined {
  const display = frontPhotosOf(product) ?? {};
  const candidates = [
    ...languages.map((lang) => display[lang]),
    ...(typeof product.lang === 'string' ? [display[product.lang]] : []),
    ...Object.values(display),
    product.image_front_url,
    product.image_url,
  ];
  for (const candidate of candidates) {
    const url = usableUrl(textOf(candidate), publicUrl);
    if (url !== undefined) return url;
  }
  return undefined;
}

/**
 * The address as `URL` serialises it, which percent-encodes quotes, angle brackets and spaces,
 * so what is handed out is always one plain http(s) address, whatever the text held.
 */
function usableUrl(text: string | undefined, publicUrl: string): string | undefined {
  if (text === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(OWN_PHOTO_PATH.test(text) ? publicUrl + text : text);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}
