/**
 * The lookup URL of `ean` below the lookup address `base`, used exactly as given. The barcode
 * is one path segment: "/", "?" and "#" in it are escaped, not interpreted. A text that is no
 * URL fails with the parser's own TypeError; nothing of `base` is normalised away, since the
 * text itself is what is fetched.
 */
export function lookupUrl(base: string, ean: string): string {
  const url = base + '/v0/products/' + encodeURIComponent(ean);
  new URL(url);
  return url;
}
