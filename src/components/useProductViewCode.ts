import { useEffect, useState } from 'react';

import { useIsShown } from '../lib/useIsShown';
import { type ProductViewModule, productViewCode } from './productViewCode';

export type ProductViewCode =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly module: ProductViewModule }
  | { readonly status: 'failed'; readonly error: unknown };

/** The product view's code for a result screen: asked for when the screen is created. */
export function useProductViewCode(): ProductViewCode {
  const isShown = useIsShown();
  const [state, setState] = useState<ProductViewCode>(() => {
    const module = productViewCode.loaded();
    return module ? { status: 'ready', module } : { status: 'loading' };
  });
  const [arriving] = useState(() => (state.status === 'ready' ? null : productViewCode.load()));
  useEffect(() => {
    void arriving?.then(
      (module) => {
        if (isShown()) setState({ status: 'ready', module });
      },
      (error: unknown) => {
        if (isShown()) setState({ status: 'failed', error });
      },
    );
  }, [arriving, isShown]);
  return state;
}
