/*
 * Checks that photos are only ever shrunk, with a table for the 40 % limit and one case for the
 * full width.
 */
import { fitToWidth, thumbnailSize } from './thumbnailSize';

describe('thumbnailSize on a screen 400 wide', () => {
  it.each([
    ['a wide photo is narrowed to 40 % of the screen', { width: 1000, height: 750 }, { width: 160, height: 120 }],
    ['a small photo keeps its natural size', { width: 100, height: 300 }, { width: 100, height: 300 }],
    ['a photo exactly at the limit is unchanged', { width: 160, height: 90 }, { width: 160, height: 90 }],
    ['a photo without a size takes no space', { width: 0, height: 0 }, { width: 0, height: 0 }],
  ])('%s', (_case, natural, expected) => {
    // The limit is 0.4 * 400 = 160, so 1000 x 750 becomes 160 x (750 * 160 / 1000) = 160 x 120.
    expect(thumbnailSize(natural, 400)).toEqual(expected);
  });
});

describe('fitToWidth', () => {
  it('scales a photo wider than the screen down to it, keeping the aspect ratio', () => {
    expect(fitToWidth({ width: 2000, height: 3000 }, 390)).toEqual({ width: 390, height: 585 });
  });
});
