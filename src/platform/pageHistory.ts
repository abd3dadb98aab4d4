/**
 * Browser history for pages pushed without a route: opening one adds a history entry,
 * so the browser's back button closes it. Elsewhere these are no-ops.
 */
export interface PageHistory {
  /** Adds an entry for page `id`; `onPop` runs when the user goes back past it. */
  push(id: number, onPop: () => void): void;
  /** Removes the entry of page `id` after it was closed by the app itself; resolves once done. */
  release(id: number): Promise<void>;
}

export const pageHistory: PageHistory = {
  push() {},
  release() {
    return Promise.resolve();
  },
};
