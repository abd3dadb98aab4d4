// Lookups sent before their result screen was there: by the web page's launch script on a
// shared link, and by the home screen as it opens a result. Keyed by request URL, each is
// handed to the next result screen that asks for that URL, once; taking any drops the rest,
// so no answer is kept for a later screen.
import { launchGlobals, type PendingLookup } from '../platform/launchGlobals';
import type { LookupAnswer } from './lookupAnswer';

export type { PendingLookup } from '../platform/launchGlobals';

function registry(): Map<string, PendingLookup> {
  return (launchGlobals.__korvellaLookups ??= new Map());
}

/** Keeps the request for `url` whose answer is `answer` for the screen that will show it. */
export function addPendingLookup(url: string, answer: Promise<LookupAnswer>): void {
  const lookup: PendingLookup = { answer, arrived: null };
  answer.then(
    (arrived) => (lookup.arrived = arrived),
    // Its failure is reported by the screen that takes it over.
    () => {},
  );
  registry().set(url, lookup);
}

/** True while a lookup for `url` waits to be taken. */
export function hasPendingLookup(url: string): boolean {
  return registry().has(url);
}

/**
 * The lookup sent for `url`, taken once, or null. With `onlyArrived` it is taken only when its
 * answer is here already, and otherwise stays.
 */
export function takePendingLookup(url: string, { onlyArrived = false } = {}): PendingLookup | null {
  const lookups = registry();
  const lookup = lookups.get(url) ?? null;
  if (onlyArrived && lookup?.arrived == null) return null;
  lookups.clear();
  return lookup;
}
