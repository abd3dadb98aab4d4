import { LRUCache } from 'lru-cache';

/**
 * Answer bodies by barcode and language list, most recently asked for kept, up to a number of
 * bytes; everything is dropped when the database file changes. Only answers that never go stale
 * on their own (imported products) belong here.
 *
 * A Map used as the recency list costs more with every eviction: deleted entries stay in its
 * table as holes until it is rebuilt, and finding the oldest entry walks past all of them.
 * lru-cache keeps the order in its own linked list, so an eviction costs the same however busy.
 */
export function createAnswerCache(maxBytes: number) {
  const entries = new LRUCache<string, Uint8Array<ArrayBuffer>>({
    maxSize: maxBytes,
    sizeCalculation: (body, key) => body.length + key.length,
  });
  let seenVersion: number | undefined;
  return {
    get(key: string, dataVersion: number): Uint8Array<ArrayBuffer> | undefined {
      if (dataVersion !== seenVersion) {
        entries.clear();
        seenVersion = dataVersion;
        return undefined;
      }
      return entries.get(key);
    },
    set(key: string, body: Uint8Array<ArrayBuffer>): void {
      entries.set(key, body);
    },
  };
}
