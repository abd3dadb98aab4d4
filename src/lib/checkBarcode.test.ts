/*
 * Pins the accepted barcode form with one table of label, text and expected result, all run
 * through a single assertion: the length limits from both sides (7 and 14 fail, 8 and 13 pass),
 * stray whitespace, and digits of other scripts.
 */
import { checkBarcode } from './checkBarcode';

describe('checkBarcode', () => {
  it.each([
    ['7 digits', '1234567', false],
    ['8 digits', '12345678', true],
    ['13 digits', '4000000000017', true],
    ['14 digits', '12345678901234', false],
    ['an empty text', '', false],
    ['a blank before', ' 12345678', false],
    ['a blank after', '12345678 ', false],
    ['a blank inside', '1234 5678', false],
    ['a trailing line break', '12345678\n', false],
    ['a leading line break', '\n12345678', false],
    ['Arabic-Indic digits', '٠١٢٣٤٥٦٧', false],
    ['full-width digits', '１２３４５６７８', false],
    ['eight zeros (no check digit is verified)', '00000000', true],
    ['letters', 'abcdefgh', false],
    ['a QR code text', 'hello', false],
  ])('%s: %j → %s', (_, text, expected) => {
    expect(checkBarcode(text)).toBe(expected);
  });
});
