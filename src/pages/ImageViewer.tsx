/*
 * Shows one product photo fitted to the screen width, with a button below it that opens the
 * licence address. The image's load and error events feed usePhotoSize, and the state it returns
 * steers the rest: the size of the box, the start of the entrance animation, and whether the photo
 * is drawn at all. Both the back arrow and a press on the photo end in onClose. After a failed
 * load the licence button and app bar remain.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Button, useTheme } from 'react-native-paper';

import { photoBox, usePhotoSize } from '../components/usePhotoSize';
import { useL10n } from '../l10n/app_localizations';
import { fitToWidth } from '../lib/thumbnailSize';
import { openUrl } from '../platform/urlLauncher';
import type { AppTheme } from '../theme/paperTheme';

export interface ImageViewerProps {
  imageUrl: string;
  productName: string;
  imageLicenseName: string;
  imageLicenseUrl: string;
  onClose: () => void;
}

/** The product photo on a page of its own, with a link to the photo's licence. */
export function ImageViewer({ imageUrl, productName, imageLicenseName, imageLicenseUrl, onClose }: ImageViewerProps) {
  const theme = useTheme<AppTheme>();
  const l10n = useL10n();
  const { width: screenWidth } = useWindowDimensions();
  const { photo, onLoad, onError } = usePhotoSize();
  // Recomputed on each render, so a rotated or resized window gives a new box. Frame and image
  // share it, which keeps the rounded clipping on the photo's edge.
  const box = photoBox(photo, screenWidth, (natural) => fitToWidth(natural, screenWidth));
  // Held in state so that one animated value lasts through all renders; a fresh one per render
  // would fall back to 0.
  const [appear] = useState(() => new Animated.Value(0));

  // The photo grows in from the thumbnail's scale once it is there (normally at once, from the cache).
  useEffect(() => {
    // Until then opacity stays 0, but the image must already be mounted, or its load event would
    // never come.
    if (photo.status !== 'loaded') return;
    Animated.timing(appear, { toValue: 1, duration: 200, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [appear, photo.status]);
  // Halfway, at 0.5, the photo has opacity 0.5 and scale 0.925.
  const scale = appear.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] });

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.surface }]}>
      <Appbar.Header mode="small" role="banner" style={{ backgroundColor: theme.colors.surface }}>
        <Appbar.Action icon="arrow-left" accessibilityLabel={l10n.back} onPress={onClose} />
        <Appbar.Content title={productName} titleStyle={styles.title} />
      </Appbar.Header>
      <View role="main" style={styles.body}>
        {photo.status !== 'failed' && (
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={l10n.close}
            testID="viewer-photo-press"
          >
            <Animated.View style={[styles.photoFrame, box, { opacity: appear, transform: [{ scale }] }]}>
              <Image
                source={{ uri: imageUrl }}
                cachePolicy="memory-disk"
                accessibilityLabel={productName}
                onLoad={onLoad}
                onError={onError}
                style={box}
                testID="viewer-photo"
              />
            </Animated.View>
          </Pressable>
        )}
        <Button mode="text" icon="copyright" onPress={() => openUrl(imageLicenseUrl)}>
          {imageLicenseName}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontSize: 24 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  photoFrame: { borderRadius: 16, overflow: 'hidden' },
});
