import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { PaintedResultPress } from '../contract/paintedResult';
import { useIsShown } from '../../lib/useIsShown';
import { claimPaintedResult, passThroughPaintedResult, releasePaintedResult } from './paintedResultTakeover';

/**
 * On the web the page may have painted this result screen from its lookup's answer before the
 * app ran. This screen claims it as it is created; once this screen is in place beneath it,
 * presses go to this one. It takes the painted screen's place once its body shows what that
 * showed (`onBodyShown`), or at once for a painted wait, then carries out the last press made on
 * the painted screen (`presses`).
 */
export function usePaintedResultTakeover(ean: string, presses: Record<PaintedResultPress, () => void>): () => void {
  const isShown = useIsShown();
  const [painted] = useState(() => claimPaintedResult(ean));
  const taken = useRef(false);
  const latest = useRef(presses);
  useEffect(() => {
    latest.current = presses;
  });
  const release = useCallback(() => {
    if (!painted || taken.current) return;
    taken.current = true;
    void releasePaintedResult(painted).then(() => {
      if (painted.press && isShown()) latest.current[painted.press]();
    });
  }, [painted, isShown]);
  useLayoutEffect(() => {
    if (!painted) return;
    passThroughPaintedResult(painted);
    // A painted wait shows no more than this screen's first frame does.
    if (painted.waiting) release();
  }, [painted, release]);
  return release;
}
