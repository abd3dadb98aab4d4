// Without the u flag \d means the ASCII digits only, and $ matches at the very end only.
const barcodePattern = /^\d{8,13}$/;

/** True for a text of 8 to 13 ASCII digits and nothing else; no check digit is verified. */
export function checkBarcode(text: string): boolean {
  return barcodePattern.test(text);
}
