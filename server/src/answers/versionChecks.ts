import type { ProductStore } from '../store/productStore';

/**
 * How often the answers ask SQLite whether another process wrote to the file. Asking costs a
 * statement, which on the hottest path is a good part of a request; another process's write
 * (an import, another worker's fetch) is seen within this long instead of at once.
 */
export const VERSION_CHECK_MS = 10;

/** The store, its data version asked of SQLite at most every `ms`. */
export function withVersionChecksEvery(store: ProductStore, ms: number): ProductStore {
  let checkedAt = -Infinity;
  let version = 0;
  return {
    ...store,
    dataVersion() {
      const now = performance.now();
      if (now - checkedAt >= ms) {
        version = store.dataVersion();
        checkedAt = now;
      }
      return version;
    },
  };
}
