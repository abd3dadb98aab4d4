/*
 * Fixes the one stored form of a barcode: 12 digits gain a leading zero, any other length in the
 * table stays as it is. `sameProduct` must agree with that form in both directions.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { sameProduct, storedBarcode } from '../src/barcode';

describe('the form a barcode is stored under', () => {
  // Length alone decides. `012345678900` has a wrong check digit and is still padded.
  const cases: [string, string, string][] = [
    ['a UPC-A gets the leading zero of its 13-digit form', '012345678905', '0012345678905'],
    ['a UPC-A with a wrong check digit too', '012345678900', '0012345678900'],
    ['a UPC-A not starting with 0', '724365123451', '0724365123451'],
    ['a 13-digit form stays', '0012345678905', '0012345678905'],
    ['an EAN-13 stays', '4006381333931', '4006381333931'],
    ['an EAN-13 with a leading zero stays', '0000101209159', '0000101209159'],
    ['an EAN-8 stays', '40000008', '40000008'],
    ['other lengths stay', '1234567890', '1234567890'],
  ];
  for (const [what, code, stored] of cases) {
    it(`${what}: ${code} → ${stored}`, () => {
      assert.equal(storedBarcode(code), stored);
      // Converting a stored code again must change nothing, so callers need not know whether it
      // was converted before.
      assert.equal(storedBarcode(stored), stored);
    });
  }

  it('takes a UPC-A and its 13-digit form as one product, and nothing else', () => {
    assert.ok(sameProduct('012345678905', '0012345678905'));
    assert.ok(sameProduct('0012345678905', '012345678905'));
    // Differing only by leading zeros is not enough: 11 digits and an EAN-8 are never padded, so
    // they match no longer code.
    assert.ok(!sameProduct('12345678905', '012345678905'));
    assert.ok(!sameProduct('40000008', '0000040000008'));
  });
});
