// The product view's code is a chunk of its own; index.html's head script element names it
// in `data-product-view` (found at export). A page that knows a result is coming asks for it
// at once, so that it has arrived when the result screen is first drawn.
import { productViewAttribute } from '../contract/productViewChunk';

/** The chunk's address as the export wrote it, or null on a page without one. */
function productViewHref(): string | null {
  const script = document.querySelector<HTMLScriptElement>(`script[${productViewAttribute}]`);
  return script?.getAttribute(productViewAttribute) || null;
}

/** Asks for the product view's code (once per page). */
export function preloadProductView(): void {
  const href = productViewHref();
  if (!href || document.querySelector(`link[rel="preload"][${productViewAttribute}]`)) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = href;
  link.setAttribute(productViewAttribute, '');
  document.head.appendChild(link);
}
