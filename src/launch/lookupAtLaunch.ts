// Inline script at the end of index.html's head (bundled at export). When the page opens on a
// result (a shared link), it sends that result's lookup and asks for the product view's code
// at once, while the app's own script is still arriving; the app's result screen then takes
// the answer over from the pending lookups instead of sending the same request again.
//
// The request is the one the app would send: the same location rule, the stored lookup
// address read as the store reads it, the same lookup URL, the same body read. When the app
// then asks for another URL (a changed setting), the answer is simply dropped.
import { launchLocation, resultBarcodeOf } from '../lib/launchPath';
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

/** Asks for the product view's code (its address is the script element's `data-product-view`). */
function preloadProductView(script: HTMLOrSVGScriptElement | null): void {
  const href = script?.dataset.productView;
  if (!href) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = href;
  document.head.appendChild(link);
}

export function lookUpAtLaunch(): void {
  const ean = resultBarcodeOf(launchLocation(location.pathname, location.hash));
  if (ean === null) return;
  preloadProductView(document.currentScript);
  const base = storedApiUrl();
  if (base === undefined) return;
  let url: string;
  try {
    url = lookupUrl(base, ean);
  } catch {
    return;
  }
  addPendingLookup(url, fetch(url).then(answerOf));
}
