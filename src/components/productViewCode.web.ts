// In the browser the product view (badges and their shapes, photo, grades, ingredients,
// sources) is a chunk of its own, so the home screen's cold start does without it. A result
// screen asks for it as it opens, alongside its lookup; a launch on a result page asks for it
// at once, while the rest of the app is still starting.
import { createSharedLoad } from '../lib/sharedLoad';
import type { ProductViewModule } from './productViewCode';

export type { ProductViewModule } from './productViewCode';

export const productViewCode = createSharedLoad<ProductViewModule>(() => import('./productView'));

/** Starts fetching the chunk when the app is launched on a result page. */
export function loadProductViewForLaunch(): void {
  if (window.location.pathname.startsWith('/result/')) void productViewCode.load().catch(() => {});
}
