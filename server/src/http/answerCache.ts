/**
 * Answer bodies by barcode and language list, most recently asked for kept, up to a number of
 * bytes; everything is dropped when the database file changes. Only answers that never go stale
 * on their own (imported products) belong here.
 */
export function createAnswerCache(maxBytes: number) {
  const entries = new Map<string, Uint8Array<ArrayBuffer>>();
  let bytes = 0;
  let seenVersion: number | undefined;
  const drop = (key: string, body: Uint8Array) => {
    entries.delete(key);
    bytes -= body.length + key.length;
  };
  return {
    get(key: string, dataVersion: number): Uint8Array<ArrayBuffer> | undefined {
      if (dataVersion !== seenVersion) {
        entries.clear();
        bytes = 0;
        seenVersion = dataVersion;
        return undefined;
      }
      const body = entries.get(key);
      if (body !== undefined) {
        entries.delete(key); // kept in order of use, so the least recently asked for goes first
        entries.set(key, body);
      }
      return body;
    },
    set(key: string, body: Uint8Array<ArrayBuffer>): void {
      const size = body.length + key.length;
      if (size > maxBytes) return;
      const old = entries.get(key);
      if (old !== undefined) drop(key, old);
      entries.set(key, body);
      bytes += size;
      while (bytes > maxBytes) {
        const [oldestKey, oldest] = entries.entries().next().value!;
        drop(oldestKey, oldest);
      }
    },
  };
}
