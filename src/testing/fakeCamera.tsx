import { useEffect } from 'react';
import { View } from 'react-native';

import type { CameraFacing, CodeListener, ScannerController, ScannerViewProps } from '../platform/scanner';

/** A controller the test drives: `emit` plays a code the camera would have seen. */
export class FakeScannerController implements ScannerController {
  readonly listeners = new Set<CodeListener>();
  readonly toggleTorch = jest.fn((): Promise<void> => Promise.resolve());
  readonly flipCamera = jest.fn((): Promise<CameraFacing> => Promise.resolve('front'));
  readonly release = jest.fn(() => this.listeners.clear());

  subscribe(listener: CodeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(text: string | undefined): void {
    for (const listener of [...this.listeners]) listener(text);
  }
}

let mounted: ScannerViewProps | null = null;

/** Stands in for the camera view: it only remembers its props for the test. */
export function ScannerView(props: ScannerViewProps) {
  useEffect(() => {
    mounted = props;
  });
  return <View testID="fake-camera" style={props.style} />;
}

/** The props of the camera view rendered last; throws when none was rendered. */
export function fakeCameraProps(): ScannerViewProps {
  if (!mounted) throw new Error('no camera view was rendered');
  return mounted;
}

export function resetFakeCamera(): void {
  mounted = null;
}
