import { useEffect, useState } from 'react';

import { useIsShown } from '../lib/useIsShown';
import { arrivedResult, createResult, type ResultResponse } from './getResultData';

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

function settleNow(result: () => ResultResponse): LookupState {
  try {
    return { status: 'done', record: result() };
  } catch (error) {
    return { status: 'failed', error };
  }
}

/**
 * The one lookup of a result screen: started when the screen's state is created, kept for the
 * life of the screen (rebuilds reuse it), and dropped when the screen has gone before it ends.
 */
export function usePendingLookup(ean: string): LookupState {
  const isShown = useIsShown();
  // An answer that is here already is shown as the screen is first drawn.
  const [start] = useState(() => {
    const arrived = arrivedResult(ean);
    return arrived ? { now: settleNow(arrived), later: null } : { now: null, later: settle(createResult(ean)) };
  });
  const [state, setState] = useState<LookupState>(start.now ?? { status: 'pending' });
  const lookup = start.later;
  useEffect(() => {
    void lookup?.then((settled) => {
      if (isShown()) setState(settled);
    });
  }, [lookup, isShown]);
  return state;
}
