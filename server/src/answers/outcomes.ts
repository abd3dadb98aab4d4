import type { IncomingMessage } from 'node:http';

/** Where an answer's product came from, for the access log. */
export type CacheOutcome = 'memory' | 'database' | 'upstream' | '304';

/** Kept on the request itself: a property costs less than a WeakMap entry per request. */
const OUTCOME = Symbol('cache outcome');
type Noted = IncomingMessage & { [OUTCOME]?: CacheOutcome };

export function noteOutcome(incoming: IncomingMessage | undefined, outcome: CacheOutcome): void {
  if (incoming !== undefined) (incoming as Noted)[OUTCOME] = outcome;
}

export function outcomeOf(incoming: IncomingMessage): CacheOutcome | undefined {
  return (incoming as Noted)[OUTCOME];
}
