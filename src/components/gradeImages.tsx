import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { gradeImageUrls } from '../lib/gradeImageUrls';
import { paintedImage } from '../webStart/globals/paintedResultGlobal';
import type { AppTheme } from '../theme/paperTheme';

type LoadState = 'loading' | 'loaded' | 'failed';

interface GradeImageProps {
  uri: string;
  /** The grade's kind and value, e.g. "Nutri-Score a": the image's name and its stand-in text. */
  label: string;
  width: number;
  testID: string;
}

/** One grade image in a box of fixed size that shows the grade as text until the image is there. */
function GradeImage({ uri, label, width, testID }: GradeImageProps) {
  const theme = useTheme<AppTheme>();
  // An image the page painted before the app ran starts as it ended there.
  const [state, setState] = useState<LoadState>(() => {
    const painted = paintedImage(uri);
    return painted === undefined ? 'loading' : painted === 'failed' ? 'failed' : 'loaded';
  });
  return (
    <View style={[styles.box, { width }]} testID={testID}>
      {state !== 'loaded' && (
        // While the image is still there, it carries the same text as its accessible name.
        <View
          style={[styles.standIn, { borderColor: theme.colors.outlineVariant }]}
          importantForAccessibility={state === 'loading' ? 'no-hide-descendants' : 'auto'}
          aria-hidden={state === 'loading'}
        >
          <Text variant="labelSmall" style={[styles.standInText, { color: theme.colors.onSurfaceVariant }]}>
            {label}
          </Text>
        </View>
      )}
      {state !== 'failed' && (
        <Image
          source={{ uri }}
          contentFit="contain"
          accessibilityLabel={label}
          alt={label}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={styles.image}
          testID={testID + '-image'}
        />
      )}
    </View>
  );
}

/**
 * The Nutri-Score, NOVA group and Green-Score images of a product, in a wrapping centred row. The
 * NOVA image is narrow, but its box is wide enough for the longest stand-in, "NOVA unknown".
 */
export function GradeImages({ nutriScore, novaScore, ecoScore }: { nutriScore: string; novaScore: string; ecoScore: string }) {
  const urls = gradeImageUrls({ nutriScore, novaScore, ecoScore });
  return (
    <View style={styles.row}>
      <GradeImage uri={urls.nutriScore} label={'Nutri-Score ' + nutriScore} width={95} testID="grade-nutri-score" />
      <GradeImage uri={urls.novaScore} label={'NOVA ' + novaScore} width={56} testID="grade-nova" />
      <GradeImage uri={urls.ecoScore} label={'Green-Score ' + ecoScore} width={95} testID="grade-green-score" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12, paddingVertical: 8 },
  box: { height: 50, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  standIn: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 8,
    padding: 2,
  },
  standInText: { textAlign: 'center' },
});
