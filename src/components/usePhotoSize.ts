import type { ImageLoadEventData } from 'expo-image';
import { useCallback, useState } from 'react';

import type { PixelSize } from '../lib/thumbnailSize';

export type PhotoState = { status: 'loading' } | { status: 'loaded'; natural: PixelSize } | { status: 'failed' };

/** Tracks a network photo: its natural pixel size once loaded, or that it failed. */
export function usePhotoSize() {
  const [photo, setPhoto] = useState<PhotoState>({ status: 'loading' });
  const onLoad = useCallback(({ source }: ImageLoadEventData) => {
    const { width, height } = source;
    setPhoto(width > 0 && height > 0 ? { status: 'loaded', natural: { width, height } } : { status: 'failed' });
  }, []);
  const onError = useCallback(() => setPhoto({ status: 'failed' }), []);
  return { photo, onLoad, onError };
}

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
