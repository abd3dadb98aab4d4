const BARCODE_TEXT = /^[0-9]{8,13}$/;

/** The lookup accepts any text of 8 to 13 ASCII digits as a barcode. */
export function isBarcodeText(text: string): boolean {
  return BARCODE_TEXT.test(text);
}

/**
 * The one form a product is stored under: a 12-digit UPC-A gets the leading zero of its
 * 13-digit form, as Open Food Facts files it; every other length stays as it is.
 * Check digits are not looked at: real products carry wrong ones.
 */
export function storedBarcode(code: string): string {
  return code.length === 12 ? `0${code}` : code;
}

/** Whether two barcodes name the same product (a UPC-A and its 13-digit form do). */
export function sameProduct(a: string, b: string): boolean {
  return storedBarcode(a) === storedBarcode(b);
}

/**
 * GTIN check digit (EAN-8, UPC-A, EAN-13): from the right, data digits are
 * weighted 3, 1, 3, … and the check digit tops the sum up to a multiple of 10.
 */
export function gtinCheckDigit(dataDigits: string): number {
  let sum = 0;
  for (let i = 0; i < dataDigits.length; i++) {
    const digit = dataDigits.charCodeAt(dataDigits.length - 1 - i) - 48;
    sum += digit * (i % 2 === 0 ? 3 : 1);
  }
  return (10 - (sum % 10)) % 10;
}

export function hasValidCheckDigit(barcode: string): boolean {
  if (!isBarcodeText(barcode)) return false;
  const last = barcode.charCodeAt(barcode.length - 1) - 48;
  return gtinCheckDigit(barcode.slice(0, -1)) === last;
}
