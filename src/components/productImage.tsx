import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { isPhotoAddress } from '../lib/photoAddress';
import { type PixelSize, thumbnailSize } from '../lib/thumbnailSize';
import { ImageViewer } from '../pages/ImageViewer';
import { SvgIcon } from '../theme/icons';
import type { AppTheme } from '../theme/paperTheme';
import { type PushedPage, pushPage } from './pushedPage';
import { photoBox, usePhotoSize } from './usePhotoSize';

export interface ProductImageProps {
  imageUrl: string;
  screenWidth: number;
  imageLicenseName: string;
  productName: string;
  imageLicenseUrl: string;
  /** The photo's size as the record states it, so that its box is final before it loads. */
  imageSize?: PixelSize;
}

type ViewerInput = Omit<ProductImageProps, 'screenWidth' | 'imageSize'>;

/** Shows the photo full screen over the current screen; the route stays as it is. */
export function openImageViewer(input: ViewerInput): PushedPage {
  // pushPage supplies the close function, so the viewer's own controls and the returned handle end
  // the page the same way.
  return pushPage((close) => <ImageViewer {...input} onClose={close} />);
}

/** The product's photo as a thumbnail with its licence credit; a tap opens the viewer. */
export function ProductImage(props: ProductImageProps) {
  // Decided before Thumbnail is mounted, so its hooks run only for an address that can be shown
  // and this early return upsets no hook order.
  if (!isPhotoAddress(props.imageUrl)) return <View style={styles.none} testID="product-image-none" />;
  return <Thumbnail {...props} />;
}

function Thumbnail({ imageUrl, screenWidth, imageLicenseName, productName, imageLicenseUrl, imageSize }: ProductImageProps) {
  const theme = useTheme<AppTheme>();
  const { photo, onLoad, onError } = usePhotoSize(imageUrl, imageSize);
  const maxWidth = 0.4 * screenWidth;
  const box = photoBox(photo, maxWidth, (natural) => thumbnailSize(natural, screenWidth));
  const open = () => openImageViewer({ imageUrl, productName, imageLicenseName, imageLicenseUrl });
  // A credit under an empty space would credit nothing: a photo that failed goes with its credit.
  if (photo.status === 'failed') return <View style={styles.none} testID="product-image-none" />;
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      style={[styles.column, { maxWidth }]}
      testID="product-image"
    >
      <Image
        source={{ uri: imageUrl }}
        cachePolicy="memory-disk"
        accessibilityLabel={productName}
        onLoad={onLoad}
        onError={onError}
        style={[styles.photo, box]}
        testID="product-photo"
      />
      <View style={styles.credit}>
        <SvgIcon name="copyright" size={16} color={theme.colors.onSurfaceVariant} />
        <Text style={styles.creditText}>{imageLicenseName}</Text>
      </View>
    </Pressable>
  );
}

/**
 * overflow clips the picture to its rounded corners, and flexShrink lets the credit wrap beside
 * its icon.
 */
const styles = StyleSheet.create({
  none: { width: 0 },
  column: { alignItems: 'center' },
  photo: { borderRadius: 16, overflow: 'hidden' },
  credit: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  creditText: { flexShrink: 1 },
});
