/**
 * The lookup URL of `ean` below the lookup address `base`, used exactly as given. The barcode
 * is one path segment: "/", "?" and "#" in it are escaped, not interpreted. A text that is no
 * URL fails with the parser's own TypeError; nothing of `base` is normalised away, since the
 * text itself is what is fetched.
 */
export function lookupUrl(base: string, ean: string): string {
  // "." and ".." stay segments of the path however they are escaped, and would ask for another one.
  if (ean === '.' || ean === '..') throw new TypeError(`The barcode "${ean}" cannot be sent as a path segment`);
  const url = base + '/v0/products/' + encodeURIComponent(ean);
  new URL(url);
  return url;
}
