import type { PixelSize } from './thumbnailSize';

/** A photo's state; while it loads, `known` is its size when the record states it. */
export type PhotoState = { status: 'loading'; known?: PixelSize } | { status: 'loaded'; natural: PixelSize } | { status: 'failed' };

/**
 * The box of a photo: fitted once loaded, none after a failure. While loading, the box of the
 * size the record states, so nothing moves when it arrives; without one an empty square (a
 * native image view of size zero would never start loading).
 */
export function photoBox(photo: PhotoState, maxWidth: number, fit: (natural: PixelSize) => PixelSize): PixelSize {
  switch (photo.status) {
    case 'loaded':
      return fit(photo.natural);
    case 'failed':
      return { width: 0, height: 0 };
    case 'loading': {
      const box = photo.known && fit(photo.known);
      return box && box.width > 0 ? box : { width: maxWidth, height: maxWidth };
    }
  }
}
