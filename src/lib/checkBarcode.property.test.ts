import * as fc from 'fast-check';

import { checkBarcode } from './checkBarcode';

// Digits of other scripts (Arabic-Indic, Eastern Arabic, Devanagari, fullwidth, mathematical
// bold), which a Unicode-aware \d would admit, beside the ASCII ones and the characters that
// slip through careless patterns (a line end before "$", blanks, signs).
const lookalikes = ['٣', '۷', '५', '０', '９', '𝟎', '\n', ' ', '+', '-', '.', 'a'];
const asciiDigit = fc.constantFrom(...'0123456789');
const nearBarcode = fc
  .array(fc.oneof({ weight: 8, arbitrary: asciiDigit }, { weight: 1, arbitrary: fc.constantFrom(...lookalikes) }), { maxLength: 16 })
  .map((chars) => chars.join(''));

/** The rule, said plainly: 8 to 13 characters, each one of the ten ASCII digits. */
const isBarcode = (text: string) => text.length >= 8 && text.length <= 13 && [...text].every((c) => '0123456789'.includes(c));

describe('checkBarcode', () => {
  it('admits exactly the texts of 8 to 13 ASCII digits', () => {
    fc.assert(
      fc.property(fc.oneof(nearBarcode, fc.string({ unit: 'binary', maxLength: 16 })), (text) => {
        expect(checkBarcode(text)).toBe(isBarcode(text));
      }),
    );
  });
});
