import { useCallback, useRef, useState } from 'react';

import { type PushedPage, pushPage } from '../components/pushedPage';
import { showMessage } from '../components/messageBar';
import { useL10n } from '../l10n/app_localizations';
import { checkBarcode } from '../lib/checkBarcode';
import { resultPath } from '../lib/locations';
import { nextPaint } from '../lib/nextPaint';
import { useIsShown } from '../lib/useIsShown';
import { pushPath } from '../lib/navigation';
import { startLookupAhead } from '../providers/getResultData';
import { BarcodeScannerPage } from './BarcodeScannerPage';

export interface HomeState {
  /** The barcode field's text. */
  readonly text: string;
  /** True while a lookup is being started: the field, the scan icon and the button are disabled. */
  readonly isBusy: boolean;
  setText(text: string): void;
  /**
   * The button is being pressed: a valid barcode's lookup is sent already, so that its answer
   * is on its way by the time the press is complete and the result page opens.
   */
  lookUpAhead(): void;
  /** Checks the field's text and opens its result page, or shows "Invalid barcode". */
  pushResultPage(): Promise<void>;
  /** Opens the camera scanner over the home screen, unless a lookup is being started. */
  openBarcodeScanner(): void;
  /** Takes a code from the scanner `page`, which it closes. */
  onScannedCode(code: string, page: PushedPage): Promise<void>;
}

/** The home screen's barcode field and the operations on it. */
export function useHomeState(): HomeState {
  const l10n = useL10n();
  const isShown = useIsShown();
  const [text, setShownText] = useState('');
  const [isBusy, setShownBusy] = useState(false);
  // The handlers read and write these at once, between renders.
  const currentText = useRef('');
  const busy = useRef(false);

  const setText = useCallback((value: string) => {
    currentText.current = value;
    setShownText(value);
  }, []);

  const setBusy = useCallback((value: boolean) => {
    busy.current = value;
    setShownBusy(value);
  }, []);

  const lookUpAhead = useCallback(() => {
    if (busy.current || !isShown()) return;
    if (checkBarcode(currentText.current)) startLookupAhead(currentText.current);
  }, [isShown]);

  const pushResultPage = useCallback(async () => {
    if (busy.current || !isShown()) return;
    setBusy(true);
    let pushed = false;
    try {
      const barcode = currentText.current;
      if (checkBarcode(barcode)) {
        // Sent at the press's start already, unless the press came from the keyboard.
        startLookupAhead(barcode);
        pushPath(resultPath(barcode));
        pushed = true;
      } else {
        showMessage(l10n.invalidBarcode);
      }
    } finally {
      // The push is not waited for: the screen is enabled again as soon as it has been asked
      // for, in the same render as its busy state, so the screen that the result page is about
      // to cover is not drawn twice while the answer comes in. A refused code keeps the busy
      // state for one painted frame, so that the press is seen before the message.
      if (!pushed) await nextPaint();
      if (isShown()) setBusy(false);
    }
  }, [isShown, l10n, setBusy]);

  const onScannedCode = useCallback(
    async (code: string, page: PushedPage) => {
      if (!isShown()) return;
      if (checkBarcode(code)) {
        setText(code);
        await page.close();
        if (isShown()) void pushResultPage();
      } else {
        await page.close();
        if (isShown()) showMessage(l10n.invalidBarcode);
      }
    },
    [isShown, l10n, pushResultPage, setText],
  );

  const openBarcodeScanner = useCallback(() => {
    if (busy.current) return;
    const page: PushedPage = pushPage((close) => (
      <BarcodeScannerPage onBarcode={(code) => void onScannedCode(code, page)} onClose={close} />
    ));
  }, [onScannedCode]);

  return { text, isBusy, setText, lookUpAhead, pushResultPage, openBarcodeScanner, onScannedCode };
}
