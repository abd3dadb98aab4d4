import { useCallback, useEffect, useRef, useState } from 'react';

import { useIsShown } from '../lib/useIsShown';
import type { PaintedResultPress } from '../lib/launchContract';
import { claimPaintedResult, releasePaintedResult } from '../platform/paintedResultTakeover';

/**
 * On the web the page may have painted this result screen from its lookup's answer before the
 * app ran. This screen claims it as it is created, and takes it over once its body shows what
 * the painted one showed (`onBodyShown`); then it carries out the last press made on the painted
 * screen, with `presses`.
 */
export function usePaintedResultTakeover(ean: string, presses: Record<PaintedResultPress, () => void>): () => void {
  const isShown = useIsShown();
  const [painted] = useState(() => claimPaintedResult(ean));
  const taken = useRef(false);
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
