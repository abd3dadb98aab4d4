const WINDOW_MS = 60_000;

export interface RateLimit {
  /** Takes a slot and answers 0, or answers the milliseconds until one frees (taking nothing). */
  take(): number;
  /** Sends nothing upstream until `untilMs` (the upstream asked us to wait). */
  pauseUntil(untilMs: number): void;
}

/**
 * A sliding window: at most `perMinute` slots in any 60 s. Callers over the limit are
 * told when to come back instead of being queued, so a burst never piles up waiting requests.
 */
export function createRateLimit(perMinute: number, now: () => number): RateLimit {
  if (!Number.isInteger(perMinute) || perMinute < 1) throw new RangeError(`rate limit must be a whole number ≥ 1, not ${perMinute}`);
  /** Times of the slots taken in the last window, oldest first. */
  const taken: number[] = [];
  let pausedUntil = 0;
  return {
    take() {
      const at = now();
      if (at < pausedUntil) return pausedUntil - at;
      while (taken.length > 0 && taken[0] <= at - WINDOW_MS) taken.shift();
      if (taken.length >= perMinute) return taken[0] + WINDOW_MS - at;
      taken.push(at);
      return 0;
    },
    pauseUntil(untilMs) {
      pausedUntil = Math.max(pausedUntil, untilMs);
    },
  };
}
