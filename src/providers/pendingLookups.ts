// Lookups sent before their result screen was there: by the web page's launch script on a
// shared link, and by the home screen as its button is pressed. Keyed by request URL, each is
// handed to the next result screen that asks for that URL, once; taking any drops the rest,
// so no answer is kept for a later screen. A lookup is handed over only while it is fresh: one
// sent for a press that was never completed must not answer a press made much later.
import { type PendingLookup, pendingLookupsGlobal } from '../webStart/globals/pendingLookupsGlobal';
import type { LookupAnswer } from './lookupAnswer';

export type { PendingLookup } from '../webStart/globals/pendingLookupsGlobal';

/** How long a lookup sent ahead may wait for its screen; after that the screen sends its own. */
export const maxPendingAgeMs = 15_000;

const registry = pendingLookupsGlobal;

/** Keeps the request for `url` whose answer is `answer` for the screen that will show it. */
export function addPendingLookup(url: string, answer: Promise<LookupAnswer>): void {
  const lookup: PendingLookup = { answer, sentAt: Date.now(), arrived: null };
  answer.then(
    (arrived) => (lookup.arrived = arrived),
    // Its failure is reported by the screen that takes it over.
    () => {},
  );
  registry().set(url, lookup);
}

function freshLookup(url: string): PendingLookup | null {
  const lookup = registry().get(url);
  return lookup && Date.now() - lookup.sentAt <= maxPendingAgeMs ? lookup : null;
}

/** True while a fresh lookup for `url` waits to be taken. */
export function hasPendingLookup(url: string): boolean {
  return freshLookup(url) !== null;
}

/** The fresh lookup sent for `url`, left for the screen that takes it (the page's painted result reads it too). */
export function peekPendingLookup(url: string): PendingLookup | null {
  return freshLookup(url);
}

/**
 * The fresh lookup sent for `url`, taken once, or null. With `onlyArrived` it is taken only when its
 * answer is here already, and otherwise stays.
 */
export function takePendingLookup(url: string, { onlyArrived = false } = {}): PendingLookup | null {
  const lookup = freshLookup(url);
  if (onlyArrived && lookup?.arrived == null) return null;
  registry().clear();
  return lookup;
}
