/**
 * One module of code that arrives on demand: loaded once and shared; after a failed load
 * the next request tries again.
 */
export interface ModuleLoader<M> {
  /** The module, once it has arrived. */
  loaded(): M | undefined;
  /** Starts the load unless it is running or done; resolves with the module. */
  load(): Promise<M>;
}

export function createModuleLoader<M>(fetchModule: () => Promise<M>): ModuleLoader<M> {
  let module: M | undefined;
  let loading: Promise<M> | null = null;
  return {
    loaded: () => module,
    load() {
      if (!loading) {
        const started = fetchModule().then((arrived) => (module = arrived));
        started.catch(() => {
          if (loading === started) loading = null;
        });
        loading = started;
      }
      return loading;
    },
  };
}
