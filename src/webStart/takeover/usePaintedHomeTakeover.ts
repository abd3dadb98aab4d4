import { useEffect, useLayoutEffect, useRef } from 'react';

import { nextPaint } from '../../lib/nextPaint';
import { type PaintedHomeInput, takePaintedHomeInput } from './paintedHomeInput';

interface Takeover {
  setText(text: string): void;
  focusField(): void;
  pushResultPage(): void;
  openBarcodeScanner(): void;
  openDrawer(): void;
}

/**
 * On the web the page starts with the home screen the export rendered into index.html, which
 * takes typing and presses while the app's script arrives. When this home screen replaces it,
 * the text and the focus move over before the first paint, and a press made meanwhile is
 * answered.
 */
export function usePaintedHomeTakeover(takeover: Takeover): void {
  const taken = useRef<PaintedHomeInput | null>(null);

  useLayoutEffect(() => {
    const painted = takePaintedHomeInput();
    if (!painted) return;
    taken.current = painted;
    if (painted.text) takeover.setText(painted.text);
    if (painted.focused) takeover.focusField();
    // Once, as the screen appears, with the handlers of its first render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const pending = taken.current?.pending;
    taken.current = null;
    if (!pending) return;
    // After the first paint: the host of pushed pages is in place by then, and the router has
    // filed the launch page's history entry (a route pushed before that would replace it, and
    // the back button would leave the app instead of coming home).
    let mounted = true;
    void nextPaint().then(() => {
      if (!mounted) return;
      if (pending === 'lookup') takeover.pushResultPage();
      else if (pending === 'scanner') takeover.openBarcodeScanner();
      else takeover.openDrawer();
    });
    return () => {
      mounted = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
