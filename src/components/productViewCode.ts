// Phones have all of the app's code at hand: the product view is there from the start.
import type { SharedLoad } from '../lib/sharedLoad';
import * as productView from './productView';

export type ProductViewModule = typeof productView;

export const productViewCode: SharedLoad<ProductViewModule> = {
  loaded: () => productView,
  load: () => Promise.resolve(productView),
};

/** Nothing to fetch ahead on a phone. */
export function loadProductViewForLaunch(): void {}
