// Inline script at the end of index.html's head (bundled at export). When the page opens on a
// result (a shared link), it sends that result's lookup at once, and asks for the product
// view's code once the answer is in, while the app's own script is still arriving; the app's result screen then takes
// the answer over from the pending lookups instead of sending the same request again.
//
// The request is the one the app would send (see lookupFromPage.ts), for the location the app
// will open. When the app then asks for another URL (a changed setting), the answer is dropped.
import { launchLocation, resultBarcodeOf } from '../../lib/locations';
import { peekPendingLookup } from '../../providers/pendingLookups';
import { lookupUrlFromPage, sendLookupFromPage } from './lookupFromPage';
import { preloadProductView } from './preloadProductView';

export function lookUpAtLaunch(): void {
  const ean = resultBarcodeOf(launchLocation(location.pathname, location.hash));
  if (ean === null) return;
  sendLookupFromPage(ean);
  // The answer goes first on a slow connection: the page paints the result from it, while the
  // product view's code is needed only once the app's script has arrived, long after.
  const url = lookupUrlFromPage(ean);
  const lookup = url === undefined ? null : peekPendingLookup(url);
  if (lookup) void lookup.answer.then(preloadProductView, preloadProductView);
  else preloadProductView();
}
