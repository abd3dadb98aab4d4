import type { PageHistory } from './pageHistory';

type Entry = { id: number; onPop: () => void };
/** The open entries, oldest first (the order of the browser's history). */
const entries: Entry[] = [];
const stateKey = 'korvellaPage';
let nextId = 1;

function currentEntryId(): number | undefined {
  const state = window.history.state as Record<string, unknown> | null;
  const id = state?.[stateKey];
  return typeof id === 'number' ? id : undefined;
}

let releasing: (() => void) | null = null;

function onPopState(event: PopStateEvent) {
  // Close every page whose entry is no longer in effect (the user went back past it). Ids
  // grow in the order entries are opened, whatever opens them, so those are the ones above
  // the entry now in effect.
  const current = currentEntryId();
  let ours = releasing !== null;
  while (entries.length > 0) {
    const top = entries[entries.length - 1];
    if (current !== undefined && top.id <= current) break;
    entries.pop();
    top.onPop();
    ours = true;
  }
  const done = releasing;
  releasing = null;
  done?.();
  // Our entries carry the router's own state, so the route has not changed: keep the router
  // from treating this as a navigation (it would rebuild the screen under the page).
  if (ours) event.stopImmediatePropagation();
}

export const pageHistory: PageHistory = {
  push(onPop) {
    const id = nextId++;
    entries.push({ id, onPop });
    // Keep the router's own state in the entry so that going back leaves the route as it is.
    const state = { ...((window.history.state as object | null) ?? {}), [stateKey]: id };
    window.history.pushState(state, '', window.location.href);
    return id;
  },
  release(id) {
    const index = entries.findIndex((e) => e.id === id);
    if (index < 0) return Promise.resolve();
    // The page is closed already: drop the entry without running its onPop.
    entries[index] = { id, onPop: () => {} };
    if (currentEntryId() !== id) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        releasing = null;
        resolve();
      }, 500);
      releasing = () => {
        clearTimeout(timer);
        resolve();
      };
      window.history.back();
    });
  },
};

// Listeners on the window run in the order they were added, so this one must be in place
// before the router adds its own: the entry module imports this file first.
window.addEventListener('popstate', onPopState);
