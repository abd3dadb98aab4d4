import { useCallback, useEffect, useRef } from 'react';

import { pageHistory } from '../platform/pageHistory';

/**
 * While `open`, the overlay has an entry in the browser's history, so that the back button
 * runs `onBack` (which closes it) instead of leaving the screen. Returns `release`, which
 * drops the entry once the app closes the overlay itself; it runs by itself on closing,
 * and is awaited before something else takes the overlay's place in the history.
 */
export function useBackCloses(open: boolean, onBack: () => void): () => Promise<void> {
  const onBackRef = useRef(onBack);
  const entry = useRef<number | null>(null);
  useEffect(() => {
    onBackRef.current = onBack;
  }, [onBack]);

  const release = useCallback(() => {
    const id = entry.current;
    entry.current = null;
    return id === null ? Promise.resolve() : pageHistory.release(id);
  }, []);

  useEffect(() => {
    if (!open) return;
    const id = pageHistory.push(() => {
      if (entry.current !== id) return;
      entry.current = null;
      onBackRef.current();
    });
    entry.current = id;
    return () => {
      if (entry.current === id) void release();
    };
  }, [open, release]);

  return release;
}
