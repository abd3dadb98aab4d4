import { type AsyncState, fulfilled, useAsyncOnce } from '../lib/useAsyncState';
import { type ProductViewModule, productViewCode } from './productViewCode';

export type ProductViewCode = AsyncState<ProductViewModule>;

/** The product view's code for a result screen: asked for when the screen is created. */
export function useProductViewCode(): ProductViewCode {
  return useAsyncOnce(() => {
    const module = productViewCode.loaded();
    return module ? fulfilled(module) : productViewCode.load();
  });
}
