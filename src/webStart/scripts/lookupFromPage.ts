// The page's scripts send a lookup before the app runs through the app's own sender; only the
// stored lookup address is read here, from the page's storage as the app's store reads it,
// since the store itself is not loaded yet.
import { storedValue } from '../../platform/storedValue';
import { PrefKeys, storagePrefix } from '../../lib/preferenceKeys';
import { lookupUrlFor, sendLookupAhead } from '../../providers/lookupAhead';

/** The stored lookup address (undefined when none is stored), or null when the app would fail on it. */
function storedApiUrl(): string | undefined | null {
  let serialized: string | null;
  try {
    serialized = localStorage.getItem(storagePrefix + PrefKeys.apiURL);
  } catch {
    // Storage refused: the app's own lookup meets that and reports it.
    return null;
  }
  if (serialized === null) return undefined;
  const value = storedValue(serialized);
  return typeof value === 'string' ? value : null;
}

/** The address the lookup of `ean` is sent to from the page, or undefined when none is sent. */
export function lookupUrlFromPage(ean: string): string | undefined {
  const stored = storedApiUrl();
  if (stored === null) return undefined;
  try {
    return lookupUrlFor(stored, ean);
  } catch {
    return undefined;
  }
}

/** Sends the lookup of `ean` into the pending lookups, unless the app would not send it. */
export function sendLookupFromPage(ean: string): void {
  const stored = storedApiUrl();
  if (stored !== null) sendLookupAhead(stored, ean);
}
