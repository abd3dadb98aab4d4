/*
 * Lays out the scanner page: an app bar above a body that stacks the camera picture, the aiming
 * overlay and, while a code is being processed, a covering layer. `useScannerState` gets
 * `onBarcode` and supplies the handlers for the camera view and the two buttons, so the page
 * itself keeps no state.
 */
import { StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';

import { ProgressIndicator } from '../components/progressIndicator';
import { ScannerOverlay } from '../components/scannerOverlay';
import { useL10n } from '../l10n/app_localizations';
import { ScannerView } from '../platform/scannerView';
import type { AppTheme } from '../theme/paperTheme';
import { useScannerState } from './useScannerState';

export interface BarcodeScannerPageProps {
  /** Receives the first code seen, once, half a second after it was seen. */
  onBarcode(code: string): void;
  /** Closes the page: its back arrow. */
  onClose(): void;
}

/**
 * Expects a `#rrggbb` colour; an alpha pair already there is cut off by the slice. For 0.8, 0.8 *
 * 255 = 204 gives `cc`; the padding keeps small values at two digits, such as 5 as `05`.
 */
function withAlpha(hex: string, alpha: number): string {
  return hex.slice(0, 7) + Math.round(alpha * 255).toString(16).padStart(2, '0');
}

/**
 * Comes last in the body and is positioned absolutely, so it is drawn over the picture and the
 * overlay.
 */
function ProcessingLayer() {
  const theme = useTheme<AppTheme>();
  return (
    <View
      style={[styles.processing, { backgroundColor: withAlpha(theme.colors.surface, 0.8) }]}
      testID="scanner-processing"
    >
      <ProgressIndicator size={36} />
      <Text style={[styles.processingText, { color: theme.colors.onSurface }]}>Processing barcode...</Text>
    </View>
  );
}

/** The camera scanner: live picture with an aiming window; hands the first code it sees to `onBarcode`. */
export function BarcodeScannerPage({ onBarcode, onClose }: BarcodeScannerPageProps) {
  const l10n = useL10n();
  const theme = useTheme<AppTheme>();
  const scanner = useScannerState(onBarcode);
  return (
    <View style={styles.page}>
      <Appbar.Header role="banner">
        <Appbar.Action icon="arrow-left" accessibilityLabel={l10n.back} onPress={onClose} />
        <Appbar.Content title={l10n.scanBarcode} />
        <Appbar.Action icon="flash" accessibilityLabel={l10n.toggleTorch} onPress={scanner.toggleTorch} />
        <Appbar.Action icon="camera-flip" accessibilityLabel={l10n.switchCamera} onPress={scanner.flipCamera} />
      </Appbar.Header>
      <View role="main" style={styles.body}>
        <ScannerView
          style={StyleSheet.absoluteFill}
          onCreated={scanner.onScannerViewCreated}
          onPermission={scanner.onPermissionSet}
        />
        <ScannerOverlay markColor={theme.colors.primary} />
        {scanner.isProcessing ? <ProcessingLayer /> : null}
      </View>
    </View>
  );
}

/**
 * `processing` fills `body`, not `page`, so the app bar with its back arrow stays uncovered while
 * a code is processed.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, overflow: 'hidden' },
  processing: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', gap: 16 },
  processingText: { fontSize: 16 },
});
