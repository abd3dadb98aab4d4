import { useEffect, useState } from 'react';

import { nextPaint } from './nextPaint';

/**
 * False until the view's first frame has been painted, then true: a screen shows what the
 * user looks for first at once and builds the rest in the following frame.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let mounted = true;
    void nextPaint().then(() => {
      if (mounted) setPainted(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return painted;
}
