import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { PaintedResultPress } from '../lib/launchContract';
import { useIsShown } from '../lib/useIsShown';
import { claimPaintedResult, passThroughPaintedResult, releasePaintedResult } from '../platform/paintedResultTakeover';

/**
 * On the web the page may have painted this result screen from its lookup's answer before the
 * app ran. This screen claims it as it is created; once this screen is in place beneath it,
 * presses go to this one. It takes the painted screen's place once its body shows what that
 * showed (`onBodyShown`), then carries out the last press made on the painted screen (`presses`).
 */
export function usePaintedResultTakeover(ean: string, presses: Record<PaintedResultPress, () => void>): () => void {
  const isShown = useIsShown();
  const [painted] = useState(() => claimPaintedResult(ean));
  const taken = useRef(false);
  useLayoutEffect(() => {
    if (painted) passThroughPaintedResult(painted);
  }, [painted]);
  const latest = useRef(presses);
  useEffect(() => {
    latest.current = presses;
  });
  return useCallback(() => {
    if (!painted || taken.current) return;
    taken.current = true;
    void releasePaintedResult(painted).then(() => {
      if (painted.press && isShown()) latest.current[painted.press]();
    });
  }, [painted, isShown]);
}
