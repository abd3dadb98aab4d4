// Inline script at the end of index.html's head (bundled at export). When the page opens on a
// result (a shared link), it sends that result's lookup and asks for the product view's code
// at once, while the app's own script is still arriving; the app's result screen then takes
// the answer over from the pending lookups instead of sending the same request again.
//
// The request is the one the app would send (see lookupFromPage.ts), for the location the app
// will open. When the app then asks for another URL (a changed setting), the answer is dropped.
import { launchLocation, resultBarcodeOf } from '../lib/launchContract';
import { preloadProductView } from './preloadProductView';
import { sendLookupFromPage } from './lookupFromPage';

export function lookUpAtLaunch(): void {
  const ean = resultBarcodeOf(launchLocation(location.pathname, location.hash));
  if (ean === null) return;
  preloadProductView();
  sendLookupFromPage(ean);
}
