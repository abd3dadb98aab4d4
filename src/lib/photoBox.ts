import type { PixelSize } from './thumbnailSize';

export type PhotoState = { status: 'loading' } | { status: 'loaded'; natural: PixelSize } | { status: 'failed' };

/**
 * The box of a photo: fitted once loaded, none after a failure, and an empty square
 * while loading (a native image view of size zero would never start loading).
 */
export function photoBox(photo: PhotoState, maxWidth: number, fit: (natural: PixelSize) => PixelSize): PixelSize {
  switch (photo.status) {
    case 'loaded':
      return fit(photo.natural);
    case 'failed':
      return { width: 0, height: 0 };
    case 'loading':
      return { width: maxWidth, height: maxWidth };
  }
}
