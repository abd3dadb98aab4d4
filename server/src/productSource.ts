/** What an Open Food Facts-compatible source answered for one barcode. */
export type UpstreamAnswer =
  | { kind: 'found'; product: Record<string, unknown> }
  | { kind: 'missing' }
  | { kind: 'unavailable'; status: 502 | 503; retryAfterSeconds: number; reason: string };

/** Where the lookup fetches barcodes its database lacks: the upstream client, or a stand-in for it. */
export interface ProductSource {
  fetchProduct(code: string): Promise<UpstreamAnswer>;
}
