/**
 * Something loaded once and shared by every caller (a chunk of code, the preference store):
 * concurrent requests share one load, and after a failed load the next request tries again.
 */
export interface SharedLoad<T> {
  /** The value, once its load has finished. */
  loaded(): T | undefined;
  /** Starts the load unless it is running or done; resolves with the value. */
  load(): Promise<T>;
}

export function createSharedLoad<T>(start: () => Promise<T>): SharedLoad<T> {
  let value: T | undefined;
  let loading: Promise<T> | null = null;
  return {
    loaded: () => value,
    load() {
      if (!loading) {
        const started = start().then((arrived) => (value = arrived));
        started.catch(() => {
          if (loading === started) loading = null;
        });
        loading = started;
      }
      return loading;
    },
  };
}
