/*
 * Lays out a product's photo and its texts side by side, taking the photo, brand and name from the
 * record but the barcode from its own prop, so the barcode shown does not depend on what the
 * record holds.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { ResultResponse } from '../providers/getResultData';
import type { AppTheme } from '../theme/paperTheme';
import { ProductImage } from './productImage';

/** The product's photo beside its brand, name and the barcode the screen was opened for. */
export function ProductHeader({ record, ean }: { record: ResultResponse; ean: string }) {
  const theme = useTheme<AppTheme>();
  // The hook renders the header again when the window changes size, so the photo gets the current
  // width after a rotation or resize.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.row}>
      <ProductImage
        imageUrl={record.imageUrl}
        screenWidth={width}
        imageLicenseName={record.imageLicenseName}
        productName={record.name}
        imageLicenseUrl={record.imageLicenseUrl}
        imageSize={record.imageSize}
      />
      <View style={styles.texts}>
        <Text style={[styles.brand, { color: theme.colors.outline }]} testID="result-brand">
          {record.brand}
        </Text>
        <Text style={styles.name} role="heading" aria-level={2}>
          {record.name}
        </Text>
        <Text style={{ color: theme.colors.outline }} testID="result-ean">
          {ean}
        </Text>
      </View>
    </View>
  );
}

/**
 * The text column may shrink, so a long name wraps beside the photo instead of pushing the row
 * past the screen edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 16, padding: 16 },
  texts: { flexShrink: 1, alignItems: 'flex-start' },
  brand: { fontSize: 18 },
  name: { fontSize: 24, lineHeight: 30 },
});
