/**
 * The head script element's attribute that names the product view's chunk (written at export),
 * and marks its preload.
 */
export const productViewAttribute = 'data-product-view';
