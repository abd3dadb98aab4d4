/*
 * Pins the 400 limit: 399 on one side gives 150, exactly 400 on both gives 250.
 */
import { cutOutSize } from './scannerOverlay';

describe('cutOutSize', () => {
  it.each([
    [390, 844, 150],
    [844, 390, 150],
    [399, 800, 150],
    [400, 400, 250],
    [1024, 768, 250],
  ])('a %i × %i window gets a %i cut-out', (width, height, expected) => {
    expect(cutOutSize(width, height)).toBe(expected);
  });
});
