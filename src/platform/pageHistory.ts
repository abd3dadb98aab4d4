/**
 * Browser history for what is drawn over a screen without a route of its own (pushed pages,
 * and overlays such as the drawer and dialogs): opening one adds a history entry, so the
 * browser's back button closes it. Every entry is allocated here, in the order they are
 * opened. Elsewhere these are no-ops.
 */
export interface PageHistory {
  /** Adds an entry; `onPop` runs when the user goes back past it. Gives the entry's id. */
  push(onPop: () => void): number;
  /** Removes the entry `id` after its page was closed by the app itself; resolves once done. */
  release(id: number): Promise<void>;
}

let nextId = 1;

export const pageHistory: PageHistory = {
  push() {
    return nextId++;
  },
  release() {
    return Promise.resolve();
  },
};
