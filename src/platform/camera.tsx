import { type BarcodeScanningResult, type BarcodeType, Camera, CameraView } from 'expo-camera';
import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CameraFacing, CodeListener, ScannerController, ScannerViewProps } from './scanner';
import { prepareDecoder } from './zxingDecoder';

// Every format the camera knows: the app judges the text of a code, not its format.
// (An empty list would turn scanning off on the web.)
const allBarcodeTypes: BarcodeType[] = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
];

prepareDecoder();

interface CameraSettings {
  readonly facing: CameraFacing;
  readonly torch: boolean;
}

const initialSettings: CameraSettings = { facing: 'back', torch: false };

class CameraController implements ScannerController {
  private readonly listeners = new Set<CodeListener>();
  private settings = initialSettings;
  private waiting: (() => void)[] = [];
  private released = false;

  constructor(private readonly show: (settings: CameraSettings) => void) {}

  subscribe(listener: CodeListener): () => void {
    if (this.released) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async toggleTorch(): Promise<void> {
    await this.change({ ...this.settings, torch: !this.settings.torch });
  }

  async flipCamera(): Promise<CameraFacing> {
    const next = await this.change({ ...this.settings, facing: this.settings.facing === 'back' ? 'front' : 'back' });
    return next.facing;
  }

  release(): void {
    this.released = true;
    this.listeners.clear();
    this.drawn();
  }

  /** The view calls this with every code the camera reports. */
  report(text: string | undefined): void {
    for (const listener of [...this.listeners]) listener(text);
  }

  /** The view calls this once it shows the latest settings. */
  drawn(): void {
    for (const resolve of this.waiting.splice(0)) resolve();
  }

  private change(next: CameraSettings): Promise<CameraSettings> {
    if (this.released) return Promise.resolve(this.settings);
    this.settings = next;
    this.show(next);
    return new Promise((resolve) => this.waiting.push(() => resolve(next)));
  }
}

function textOf(result: BarcodeScanningResult): string | undefined {
  return typeof result.data === 'string' ? result.data : undefined;
}

/** The live camera picture, scanning for codes of every format while access is granted. */
export function ScannerView({ onCreated, onPermission, style }: ScannerViewProps) {
  const [settings, setSettings] = useState(initialSettings);
  const [granted, setGranted] = useState(false);
  const [controller] = useState(() => new CameraController(setSettings));

  const created = useEffectEvent(() => onCreated(controller));
  const permissionKnown = useEffectEvent((allowed: boolean) => onPermission(controller, allowed));

  useEffect(() => {
    let mounted = true;
    created();
    Camera.requestCameraPermissionsAsync()
      .then((response) => response.granted)
      .catch(() => false)
      .then((allowed) => {
        if (!mounted) return;
        setGranted(allowed);
        permissionKnown(allowed);
      });
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => controller.drawn(), [controller, settings]);

  return (
    <View style={[styles.frame, style]}>
      {granted ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing={settings.facing}
          enableTorch={settings.torch}
          barcodeScannerSettings={{ barcodeTypes: allBarcodeTypes }}
          onBarcodeScanned={(result) => controller.report(textOf(result))}
          // A camera that cannot start leaves the frame dark; the user leaves with back.
          onMountError={() => {}}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
});
