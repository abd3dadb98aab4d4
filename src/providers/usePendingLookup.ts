import { useEffect, useState } from 'react';

import { useIsShown } from '../lib/useIsShown';
import { createResult, type ResultResponse } from './getResultData';

export type LookupState =
  | { readonly status: 'pending' }
  | { readonly status: 'done'; readonly record: ResultResponse }
  | { readonly status: 'failed'; readonly error: unknown };

function settle(lookup: Promise<ResultResponse>): Promise<LookupState> {
  return lookup.then(
    (record): LookupState => ({ status: 'done', record }),
    (error: unknown): LookupState => ({ status: 'failed', error }),
  );
}

/**
 * The one lookup of a result screen: started when the screen's state is created, kept for the
 * life of the screen (rebuilds reuse it), and dropped when the screen has gone before it ends.
 */
export function usePendingLookup(ean: string): LookupState {
  const isShown = useIsShown();
  const [lookup] = useState(() => settle(createResult(ean)));
  const [state, setState] = useState<LookupState>({ status: 'pending' });
  useEffect(() => {
    void lookup.then((settled) => {
      if (isShown()) setState(settled);
    });
  }, [lookup, isShown]);
  return state;
}
