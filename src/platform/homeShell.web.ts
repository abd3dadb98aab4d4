import type { HomeShellState } from './homeShell';

export type { HomeShellState } from './homeShell';

// Left by the script of the plain-HTML home screen in index.html (written at export).
interface ShellGlobal {
  input: HTMLInputElement;
  focused: boolean;
  pending: string | null;
}

declare global {
  interface Window {
    __korvellaHomeShell?: ShellGlobal;
  }
}

const pendingActions = new Set(['lookup', 'menu', 'scanner']);

/**
 * Takes over what the shopper did on the plain-HTML home screen, once: the app's home screen
 * calls it as it replaces that screen. Null when the page had none or it was taken already.
 */
export function takeHomeShell(): HomeShellState | null {
  const shell = window.__korvellaHomeShell;
  if (!shell) return null;
  delete window.__korvellaHomeShell;
  const pending = shell.pending !== null && pendingActions.has(shell.pending) ? (shell.pending as HomeShellState['pending']) : null;
  return { text: shell.input.value, focused: shell.focused, pending };
}
