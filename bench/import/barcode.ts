/** A GS1 barcode (EAN-8 / EAN-13) from its first digits, with its check digit. */
export function withCheckDigit(digits: string): string {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    // Weights 3 and 1 alternate from the rightmost digit before the check digit.
    sum += Number(digits[digits.length - 1 - i]) * (i % 2 === 0 ? 3 : 1);
  }
  return digits + String((10 - (sum % 10)) % 10);
}

/** Distinct barcodes for product number `index`: mostly EAN-13, one in fifty an EAN-8. */
export function barcodeFor(index: number): string {
  if (index % 50 === 49) return withCheckDigit(String(2000000 + Math.floor(index / 50)).padStart(7, '0'));
  return withCheckDigit(`40${String(index).padStart(10, '0')}`);
}

/** Open Food Facts' image folder for a barcode: "4000000000013" → "400/000/000/0013". */
export function imageFolder(code: string): string {
  return code.length > 8 ? `${code.slice(0, 3)}/${code.slice(3, 6)}/${code.slice(6, 9)}/${code.slice(9)}` : code;
}
