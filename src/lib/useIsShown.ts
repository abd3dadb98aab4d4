import { useCallback, useEffect, useRef } from 'react';

/**
 * A stable `isShown()` for continuations that run after a wait, a timer or a call
 * from another screen: it answers false once the view has left the screen.
 */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
