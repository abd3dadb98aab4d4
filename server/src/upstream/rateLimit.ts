const WINDOW_MS = 60_000;

export interface RateLimit {
  /** Takes a slot and answers 0, or answers the milliseconds until one frees (taking nothing). */
  take(): number;
  /** The milliseconds until a slot frees, 0 when one is free now; takes nothing. */
  wait(): number;
  /** True when no slot of the last window is taken (nor a pause running). */
  idle(): boolean;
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
  const wait = (at: number) => {
    if (at < pausedUntil) return pausedUntil - at;
    while (taken.length > 0 && taken[0] <= at - WINDOW_MS) taken.shift();
    return taken.length >= perMinute ? taken[0] + WINDOW_MS - at : 0;
  };
  return {
    take() {
      const at = now();
      const ms = wait(at);
      if (ms === 0) taken.push(at);
      return ms;
    },
    wait: () => wait(now()),
    idle() {
      const at = now();
      return wait(at) === 0 && taken.length === 0 && at >= pausedUntil;
    },
    pauseUntil(untilMs) {
      pausedUntil = Math.max(pausedUntil, untilMs);
    },
  };
}
