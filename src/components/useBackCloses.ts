import { useCallback, useEffect, useRef } from 'react';

import { pageHistory } from '../platform/pageHistory';

// Above the ids of pushed pages: an overlay is always opened over them, never under them.
let nextHistoryId = 1_500_000_000;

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
    const id = nextHistoryId++;
    entry.current = id;
    pageHistory.push(id, () => {
      if (entry.current !== id) return;
      entry.current = null;
      onBackRef.current();
    });
    return () => {
      if (entry.current === id) void release();
    };
  }, [open, release]);

  return release;
}
