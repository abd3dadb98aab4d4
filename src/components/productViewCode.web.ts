// In the browser the product view (badges and their shapes, photo, grades, ingredients,
// sources) is a chunk of its own, so the home screen's cold start does without it. A result
// screen asks for it as it opens, alongside its lookup; a launch on a result page, or after a
// press on "Test" in the home screen index.html painted, asks for it at once, while the rest of
// the app is still starting.
import { createSharedLoad } from '../lib/sharedLoad';
import { locationOf } from '../lib/locations';
import { pendingPaintedHomePress } from '../webStart/globals/paintedHomeGlobal';
import type { ProductViewModule } from './productViewCode';

export type { ProductViewModule } from './productViewCode';

export const productViewCode = createSharedLoad<ProductViewModule>(() => import('./productView'));

/** Starts fetching the chunk when the app starts on its way to a result page. */
export function loadProductViewForLaunch(): void {
  const toResult = locationOf(window.location.pathname).kind === 'result' || pendingPaintedHomePress() === 'lookup';
  if (toResult) void productViewCode.load().catch(() => {});
}
