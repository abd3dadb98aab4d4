export interface PixelSize {
  width: number;
  height: number;
}

/**
 * The photo at one image pixel per logical pixel, scaled down (aspect ratio kept)
 * when it is wider than `maxWidth`. A photo without a usable size takes no space.
 */
export function fitToWidth(natural: PixelSize, maxWidth: number): PixelSize {
  const { width, height } = natural;
  if (!(width > 0) || !(height > 0) || !(maxWidth > 0)) return { width: 0, height: 0 };
  if (width <= maxWidth) return { width, height };
  return { width: maxWidth, height: (height * maxWidth) / width };
}

/** The product photo beside the product's name: at most 40 % of the screen width. */
export function thumbnailSize(natural: PixelSize, screenWidth: number): PixelSize {
  return fitToWidth(natural, 0.4 * screenWidth);
}
