import type { PageHistory } from './pageHistory';

type Entry = { id: number; onPop: () => void };
const entries: Entry[] = [];
const stateKey = 'korvellaPage';

function currentPageId(): number | undefined {
  const state = window.history.state as Record<string, unknown> | null;
  const id = state?.[stateKey];
  return typeof id === 'number' ? id : undefined;
}

let listening = false;
let releasing: (() => void) | null = null;

function onPopState() {
  const current = currentPageId();
  // Close every page whose entry is no longer in effect (the user went back past it).
  while (entries.length > 0) {
    const top = entries[entries.length - 1];
    if (current !== undefined && top.id <= current) break;
    entries.pop();
    top.onPop();
  }
  const done = releasing;
  releasing = null;
  done?.();
}

export const pageHistory: PageHistory = {
  push(id, onPop) {
    if (!listening) {
      window.addEventListener('popstate', onPopState);
      listening = true;
    }
    entries.push({ id, onPop });
    // Keep the router's own state in the entry so that going back leaves the route as it is.
    const state = { ...((window.history.state as object | null) ?? {}), [stateKey]: id };
    window.history.pushState(state, '', window.location.href);
  },
  release(id) {
    const index = entries.findIndex((e) => e.id === id);
    if (index < 0) return Promise.resolve();
    // The page is closed already: drop the entry without running its onPop.
    entries[index] = { id, onPop: () => {} };
    if (currentPageId() !== id) return Promise.resolve();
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
