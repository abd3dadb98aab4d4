import { LRUCache } from 'lru-cache';

/** Keys `offer` remembers having seen, by a hash of each: a fixed table, so remembering allocates nothing. */
const SEEN_SLOTS = 1 << 16;

/** FNV-1a over the key's characters: keys are barcodes and language codes. */
function hashOf(key: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) hash = Math.imul(hash ^ key.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}

/**
 * Ready answers (a body with what is sent beside it) by barcode and language list, the most
 * recently asked for kept, up to a number of bytes; everything is dropped when the database file
 * changes. Only answers that never go stale on their own (imported products) belong here.
 *
 * A Map used as the recency list costs more with every eviction: deleted entries stay in its
 * table as holes until it is rebuilt, and finding the oldest entry walks past all of them.
 * lru-cache keeps the order in its own linked list, so an eviction costs the same however busy.
 */
export function createAnswerCache<Ready extends { body: Uint8Array }>(maxBytes: number) {
  const entries = new LRUCache<string, Ready>({
    maxSize: maxBytes,
    sizeCalculation: (ready, key) => ready.body.length + key.length,
  });
  let seenVersion: number | undefined;
  const seen = new Uint32Array(SEEN_SLOTS);
  return {
    get(key: string, dataVersion: number): Ready | undefined {
      if (dataVersion !== seenVersion) {
        entries.clear();
        seenVersion = dataVersion;
        return undefined;
      }
      return entries.get(key);
    },
    set(key: string, ready: Ready): void {
      entries.set(key, ready);
    },
    /**
     * Keeps an answer that is cheap to read again (one read of a stored answer) only when its key
     * was offered recently before: a product asked for once then never again, most of a large
     * catalogue, does not push out the ones asked for all the time, nor churn the memory.
     */
    offer(key: string, ready: Ready): void {
      const hash = hashOf(key);
      const slot = hash & (SEEN_SLOTS - 1);
      if (seen[slot] === hash) entries.set(key, ready);
      else seen[slot] = hash;
    },
  };
}
