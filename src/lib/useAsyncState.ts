import { useEffect, useState } from 'react';

import { useIsShown } from './useIsShown';

export type Settled<T> =
  | { readonly status: 'fulfilled'; readonly value: T }
  | { readonly status: 'rejected'; readonly error: unknown };

export type AsyncState<T> = { readonly status: 'pending' } | Settled<T>;

/** Work on its way, or its outcome when that is known already (then the first frame shows it). */
export type AsyncSource<T> = PromiseLike<T> | Settled<T>;

const pending = { status: 'pending' } as const;

export const fulfilled = <T>(value: T): Settled<T> => ({ status: 'fulfilled', value });

/** The outcome of `work` run now: its value, or what it threw. */
export function settledOf<T>(work: () => T): Settled<T> {
  try {
    return fulfilled(work());
  } catch (error) {
    return { status: 'rejected', error };
  }
}

function isSettled<T>(source: AsyncSource<T>): source is Settled<T> {
  return 'status' in source;
}

/**
 * Follows `source`: pending until it settles, then its value or its error. A source that has
 * been replaced, or that settles after the view has left the screen, changes nothing.
 */
export function useAsyncState<T>(source: AsyncSource<T>): AsyncState<T> {
  const isShown = useIsShown();
  const [outcome, setOutcome] = useState<{ source: AsyncSource<T>; state: Settled<T> } | null>(null);
  useEffect(() => {
    if (isSettled(source)) return;
    let current = true;
    const settle = (state: Settled<T>) => {
      if (current && isShown()) setOutcome({ source, state });
    };
    source.then(
      (value) => settle(fulfilled(value)),
      (error: unknown) => settle({ status: 'rejected', error }),
    );
    return () => {
      current = false;
    };
  }, [source, isShown]);
  if (isSettled(source)) return source;
  return outcome?.source === source ? outcome.state : pending;
}

/** Starts `start` once, when the view is created, and follows what it gives for the view's life. */
export function useAsyncOnce<T>(start: () => AsyncSource<T>): AsyncState<T> {
  const [source] = useState(start);
  return useAsyncState(source);
}
