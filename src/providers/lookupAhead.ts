// The one sender of a lookup sent ahead of its result screen, for that screen to take over
// from the pending lookups: the page's scripts use it before the app runs (a shared link, a
// press on the painted home screen's "Test"), the app's home screen as its button is pressed.
// Both send the request the result screen's own lookup would send.
import { defaultApiUrl } from '../lib/preferenceKeys';
import { answerOf } from './lookupAnswer';
import { lookupUrl } from './lookupUrl';
import { addPendingLookup, hasPendingLookup } from './pendingLookups';

/**
 * The lookup URL of `ean` for the stored lookup address `storedApiUrl` (undefined while none
 * is stored: the default is used). Fails as `lookupUrl` fails.
 */
export function lookupUrlFor(storedApiUrl: string | undefined, ean: string): string {
  return lookupUrl(storedApiUrl ?? defaultApiUrl, ean);
}

/**
 * Sends the lookup of `ean` below the stored lookup address into the pending lookups, unless
 * one for the same URL waits there already, or the address gives no URL (the screen's own
 * lookup then meets that failure and reports it).
 */
export function sendLookupAhead(storedApiUrl: string | undefined, ean: string): void {
  let url: string;
  try {
    url = lookupUrlFor(storedApiUrl, ean);
  } catch {
    return;
  }
  if (!hasPendingLookup(url)) addPendingLookup(url, fetch(url).then(answerOf));
}
