/** What an Open Food Facts-compatible source answered for one barcode. */
export type UpstreamAnswer =
  | { kind: 'found'; product: Record<string, unknown> }
  | { kind: 'missing' }
  | { kind: 'unavailable'; status: 502 | 503; retryAfterSeconds: number; reason: string };

/** The reason an upstream gives when it refused to ask because of its rate limit. */
export const RATE_LIMITED = 'upstream rate limit reached';

/** Where the lookup fetches barcodes its database lacks: the upstream client, or a stand-in for it. */
export interface ProductSource {
  /** `client` is the address of the shopper who asked, for the share of the upstream one client may take. */
  fetchProduct(code: string, client?: string): Promise<UpstreamAnswer>;
}
