import { loadedPreferences, obtainPreferences, type PreferenceStore } from '../platform/preferences';
import { PrefKeys } from '../lib/preferenceKeys';
import { lookupUrlFor, sendLookupAhead } from './lookupAhead';
import { answerOf } from './lookupAnswer';
import { recordFrom } from './lookupRecord';
import { takePendingLookup } from './pendingLookups';
import type { ResultResponse } from './resultResponse';

export { failureDisplayText, LookupException } from './lookupException';
export { ResultResponse } from './resultResponse';

/** The lookup URL of `ean` below the stored lookup address (or the default). */
function storedLookupUrl(preferences: PreferenceStore, ean: string): string {
  return lookupUrlFor(preferences.getString(PrefKeys.apiURL), ean);
}

/**
 * Sends the lookup of `ean` for the result screen that is about to open (the home screen does
 * as it opens one), so that the request does not wait for that screen to be built. That
 * screen's own lookup takes the answer over. One sent already for the same address and not
 * yet taken (by the page's home screen, before the app ran) is kept instead.
 */
export function startLookupAhead(ean: string): void {
  const send = (preferences: PreferenceStore) => sendLookupAhead(preferences.getString(PrefKeys.apiURL), ean);
  const loaded = loadedPreferences();
  try {
    if (loaded) send(loaded);
    else void obtainPreferences().then(send).catch(() => {});
  } catch {
    // No store or no URL: the screen's own lookup meets the same failure and reports it.
  }
}

/**
 * Asks the lookup service for the record of `ean`. Fails with a LookupException for the
 * service's own refusals (400 and 404 with their `error`, any other status but 200), and
 * with the client's or decoder's error otherwise. Nothing is cached or retried.
 */
export function createResult(ean: string): Promise<ResultResponse> {
  // With the store already in memory the request is sent at once, not after the caller's
  // current step (the result screen starts its lookup while it is being built).
  const loaded = loadedPreferences();
  return loaded ? lookUp(loaded, ean) : obtainPreferences().then((preferences) => lookUp(preferences, ean));
}

async function lookUp(preferences: PreferenceStore, ean: string): Promise<ResultResponse> {
  const url = storedLookupUrl(preferences, ean);
  // The launch script or the home screen may have sent the very same request already.
  return recordFrom(await (takePendingLookup(url)?.answer ?? fetch(url).then(answerOf)));
}

/**
 * The lookup of `ean` when it can be settled in the calling step, for a result screen's first
 * drawing: a lookup sent ahead for it has its answer already and the store is loaded.
 * Calling the returned function gives the record or throws what `createResult` would fail
 * with. Null otherwise, and `createResult` does the lookup.
 */
export function arrivedResult(ean: string): (() => ResultResponse) | null {
  const preferences = loadedPreferences();
  if (!preferences) return null;
  let url: string;
  try {
    url = storedLookupUrl(preferences, ean);
  } catch {
    return null;
  }
  const answer = takePendingLookup(url, { onlyArrived: true })?.arrived;
  return answer ? () => recordFrom(answer) : null;
}
