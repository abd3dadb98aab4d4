import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScannerViewProps } from './scanner';

export type { CameraFacing, ScannerController, ScannerViewProps } from './scanner';

function NoCamera({ style }: ScannerViewProps) {
  return <View style={[styles.frame, style]} />;
}

// The camera code and its wasm decoder load only when a scanner opens,
// so they stay out of the start-up bundle.
const CameraScannerView = lazy(() =>
  import('./camera').then(
    (module) => ({ default: module.ScannerView }),
    // Without its code the camera cannot start: the frame stays dark, as without access.
    () => ({ default: NoCamera }),
  ),
);

/** The camera picture of the scanner; see `ScannerController` for what it offers. */
export function ScannerView(props: ScannerViewProps) {
  return (
    <Suspense fallback={<NoCamera {...props} />}>
      <CameraScannerView {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#000' },
});
