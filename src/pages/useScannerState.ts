import { useCallback, useEffect, useRef, useState } from 'react';

import { showMessage } from '../components/messageBar';
import { useIsShown } from '../lib/useIsShown';
import type { ScannerController } from '../platform/scannerView';

/** How long a code stays on screen, under the processing layer, before it is handed over. */
export const handOverDelayMs = 500;

export interface ScannerState {
  /** True from the first code on: that code is being handed over and later ones are ignored. */
  readonly isProcessing: boolean;
  onScannerViewCreated(controller: ScannerController): void;
  onPermissionSet(controller: ScannerController, granted: boolean): void;
  toggleTorch(): void;
  flipCamera(): void;
}

/** The scanner's camera controller and the hand-over of the first code to `onBarcode`. */
export function useScannerState(onBarcode: (code: string) => void): ScannerState {
  const isShown = useIsShown();
  const [isProcessing, setIsProcessing] = useState(false);
  const [controller, setController] = useState<ScannerController | null>(null);
  // Read by the camera's callbacks, which may run before the next render.
  const processing = useRef(false);
  const currentController = useRef<ScannerController | null>(null);
  const latestOnBarcode = useRef(onBarcode);
  const [handOvers] = useState(() => new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    latestOnBarcode.current = onBarcode;
  }, [onBarcode]);

  useEffect(
    () => () => {
      for (const timer of handOvers) clearTimeout(timer);
    },
    [handOvers],
  );

  useEffect(() => (controller ? () => controller.release() : undefined), [controller]);

  const onCode = useCallback(
    (code: string | undefined) => {
      // An event without text is no code; "" counts as none.
      if (processing.current || !isShown() || !code) return;
      processing.current = true;
      setIsProcessing(true);
      const timer = setTimeout(() => {
        handOvers.delete(timer);
        if (isShown()) latestOnBarcode.current(code);
      }, handOverDelayMs);
      handOvers.add(timer);
    },
    [handOvers, isShown],
  );

  const onScannerViewCreated = useCallback(
    (created: ScannerController) => {
      if (currentController.current === created) return;
      currentController.current = created;
      setController(created);
      created.subscribe(onCode);
    },
    [onCode],
  );

  const onPermissionSet = useCallback(
    (_: ScannerController, granted: boolean) => {
      if (!granted && isShown()) showMessage('no Permission');
    },
    [isShown],
  );

  // A torch or camera that cannot switch leaves the screen as it is.
  const toggleTorch = useCallback(() => {
    currentController.current?.toggleTorch().catch(() => {});
  }, []);

  const flipCamera = useCallback(() => {
    currentController.current?.flipCamera().catch(() => {});
  }, []);

  return { isProcessing, onScannerViewCreated, onPermissionSet, toggleTorch, flipCamera };
}
