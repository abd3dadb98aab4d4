import type { ImageLoadEventData } from 'expo-image';
import { useCallback, useState } from 'react';

import type { PhotoState } from '../lib/photoBox';
import type { PixelSize } from '../lib/thumbnailSize';
import { paintedImage } from '../webStart/globals/paintedResultGlobal';

export { photoBox, type PhotoState } from '../lib/photoBox';

function initialState(url: string | undefined, known: PixelSize | undefined): PhotoState {
  const painted = url === undefined ? undefined : paintedImage(url);
  if (painted === undefined) return known ? { status: 'loading', known } : { status: 'loading' };
  return painted === 'failed' ? { status: 'failed' } : { status: 'loaded', natural: painted };
}

/**
 * Tracks a network photo: its natural pixel size once loaded, or that it failed. A photo the
 * page painted before the app ran (at `url`) starts as it ended there; otherwise it loads with
 * the size the record states (`known`), if any.
 */
export function usePhotoSize(url?: string, known?: PixelSize) {
  const [photo, setPhoto] = useState<PhotoState>(() => initialState(url, known));
  const onLoad = useCallback(({ source }: ImageLoadEventData) => {
    const { width, height } = source;
    setPhoto(width > 0 && height > 0 ? { status: 'loaded', natural: { width, height } } : { status: 'failed' });
  }, []);
  const onError = useCallback(() => setPhoto({ status: 'failed' }), []);
  return { photo, onLoad, onError };
}
