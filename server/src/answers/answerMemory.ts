import { LRUCache } from 'lru-cache';

/** Counters of how often keys were asked for, by a hash of each: a fixed table, so counting allocates nothing. */
const COUNTER_SLOTS = 1 << 18;
const COUNTER_MAX = 255;
/** Asks after which every counter is halved, so that what was popular long ago gives way. */
const HALVE_EVERY = 4 * COUNTER_SLOTS;

/** FNV-1a over the key's characters: keys are barcodes and language codes. */
function hashOf(key: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) hash = Math.imul(hash ^ key.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}

function slotOf(key: string): number {
  return hashOf(key) & (COUNTER_SLOTS - 1);
}

/**
 * Ready answers (a body with what is sent beside it) by barcode and language list, the most
 * recently asked for kept, up to a number of bytes; everything is dropped when the database file
 * changes. Only answers that never go stale on their own (imported products) belong here.
 *
 * Once the bytes are full, a new answer takes the place of the least recently used one only if
 * it was asked for more often. Under plain recency, a client walking more products than fit (a
 * crawler, a shopper's whole list, a cycle through the catalogue) would push out each answer
 * just before it is asked for again, and every request would go to the file; counting keeps one
 * stable share of them in memory instead.
 *
 * A Map used as the recency list costs more with every eviction: deleted entries stay in its
 * table as holes until it is rebuilt, and finding the oldest entry walks past all of them.
 * lru-cache keeps the order in its own linked list, so an eviction costs the same however busy.
 */
export interface AnswerMemoryOptions<Ready> {
  /** What an answer is counted as; by default its body and key. */
  sizeOf?: (ready: Ready, key: string) => number;
  /** What is kept of an answer once it is taken in (a copy that holds no more than it counts). */
  own?: (ready: Ready) => Ready;
}

export function createAnswerMemory<Ready extends { body: Uint8Array }>(maxBytes: number, options: AnswerMemoryOptions<Ready> = {}) {
  const sizeOf = options.sizeOf ?? bodyAndKey;
  const own = options.own ?? ((ready: Ready) => ready);
  const entries = new LRUCache<string, Ready>({ maxSize: maxBytes, sizeCalculation: sizeOf });
  let seenVersion: number | undefined;
  const asked = new Uint8Array(COUNTER_SLOTS);
  let asks = 0;
  /** How often the key was asked for before the ask `get` just counted. */
  const askedBefore = (key: string) => Math.max(0, asked[slotOf(key)] - 1);
  const roomFor = (key: string, ready: Ready, before: number): boolean => {
    if (entries.calculatedSize + sizeOf(ready, key) <= maxBytes) return true;
    const oldest = entries.rkeys().next();
    return oldest.done === true || before > asked[slotOf(oldest.value)];
  };
  return {
    /** Answers kept now. */
    entries: () => entries.size,
    /** Bytes they are counted as. */
    bytes: () => entries.calculatedSize,
    /** Counts the ask, then looks the key up. */
    get(key: string, dataVersion: number): Ready | undefined {
      const slot = slotOf(key);
      if (asked[slot] < COUNTER_MAX) asked[slot]++;
      if (++asks >= HALVE_EVERY) {
        asks = 0;
        for (let i = 0; i < COUNTER_SLOTS; i++) asked[i] >>= 1;
      }
      if (dataVersion !== seenVersion) {
        entries.clear();
        seenVersion = dataVersion;
        return undefined;
      }
      return entries.get(key);
    },
    /** Keeps an answer that is dear to make again (a conversion), if there is room for it. Call after `get` for the key. */
    set(key: string, ready: Ready): void {
      if (roomFor(key, ready, askedBefore(key))) entries.set(key, own(ready));
    },
    /**
     * Keeps an answer that is cheap to read again (one read of a stored answer) only when its key
     * was asked for before: a product asked for once then never again, most of a large catalogue,
     * does not push out the ones asked for all the time, nor churn the memory. Call after `get`.
     */
    offer(key: string, ready: Ready): void {
      const before = askedBefore(key);
      if (before > 0 && roomFor(key, ready, before)) entries.set(key, own(ready));
    },
  };
}

function bodyAndKey(ready: { body: Uint8Array }, key: string): number {
  return ready.body.length + key.length;
}
