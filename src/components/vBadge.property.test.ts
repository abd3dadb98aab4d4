/*
 * Feeds generated texts to verdictClass and compares each result with a table of the nine accepted
 * spellings. The generator leans towards near misses, which random text alone would hardly ever
 * hit.
 */
import * as fc from 'fast-check';

import { verdictClass } from './vBadge';

const listed: Record<string, 'yes' | 'no' | 'maybe'> = {
  'en:vegetarian': 'yes',
  'en:vegan': 'yes',
  yes: 'yes',
  'en:non-vegan': 'no',
  'en:non-vegetarian': 'no',
  no: 'no',
  'en:maybe-vegan': 'maybe',
  'en:maybe-vegetarian': 'maybe',
  maybe: 'maybe',
};
const classes = ['yes', 'no', 'maybe', 'unknown'];

// Listed values, the same in another letter case or with blanks around them, and any text.
const value = fc.oneof(
  fc.constantFrom(...Object.keys(listed)),
  fc.constantFrom(...Object.keys(listed)).chain((v) => fc.mixedCase(fc.constant(v))),
  fc.tuple(fc.constantFrom('', ' ', '\t', '\n'), fc.constantFrom(...Object.keys(listed)), fc.constantFrom('', ' ', '\u00a0')).map((parts) => parts.join('')),
  fc.string({ unit: 'binary', maxLength: 24 }),
);

describe('verdictClass', () => {
  it('sorts every text into exactly one class, and only the listed values into Yes, No or Maybe', () => {
    fc.assert(
      fc.property(value, (text) => {
        const found = verdictClass(text);
        expect(classes.filter((c) => c === found)).toHaveLength(1);
        // A case-mixed or padded text can still come out as a listed spelling, so the expectation
        // is looked up, not assumed to be unknown. The own-property check keeps inherited names
        // such as "constructor" from counting as listed.
        expect(found).toBe(Object.prototype.hasOwnProperty.call(listed, text) ? listed[text] : 'unknown');
      }),
    );
  });
});
