// The lookup the page's scripts send before the app runs, for the result screen to take over
// from the pending lookups: the same request as the app's own (stored lookup address read as
// the store reads it, the app's lookup URL, the app's body read).
import { storedValue } from '../platform/storedValue';
import { defaultApiUrl, PrefKeys, storagePrefix } from '../preferenceKeys';
import { answerOf } from '../providers/lookupAnswer';
import { lookupUrl } from '../providers/lookupUrl';
import { addPendingLookup } from '../providers/pendingLookups';

/** The stored lookup address, or the default on a first visit; undefined when the app would fail on it. */
function storedApiUrl(): string | undefined {
  let serialized: string | null;
  try {
    serialized = localStorage.getItem(storagePrefix + PrefKeys.apiURL);
  } catch {
    // Storage refused: the app's own lookup meets that and reports it.
    return undefined;
  }
  const base = serialized === null ? defaultApiUrl : storedValue(serialized);
  return typeof base === 'string' ? base : undefined;
}

/** The address the app's lookup of `ean` asks for, or undefined when the app would not send it. */
export function launchLookupUrl(ean: string): string | undefined {
  const base = storedApiUrl();
  if (base === undefined) return undefined;
  try {
    return lookupUrl(base, ean);
  } catch {
    return undefined;
  }
}

/** Sends the lookup of `ean` into the pending lookups, unless the app would not send it. */
export function sendLookup(ean: string): void {
  const url = launchLookupUrl(ean);
  if (url !== undefined) addPendingLookup(url, fetch(url).then(answerOf));
}
