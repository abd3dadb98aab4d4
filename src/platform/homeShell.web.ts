import type { HomeShellState } from './homeShell';
import { launchGlobals } from './launchGlobals';

export type { HomeShellState } from './homeShell';

const presses = new Set(['lookup', 'menu', 'scanner']);

/**
 * Takes over what the shopper did on the home screen that index.html painted (left by its
 * script, src/launch/homeShell.ts), once: the app's home screen calls it as it replaces that
 * screen. Null when the page had none or it was taken already.
 */
export function takeHomeShell(): HomeShellState | null {
  const shell = launchGlobals.__korvellaHomeShell;
  if (!shell) return null;
  delete launchGlobals.__korvellaHomeShell;
  const pending = shell.pending !== null && presses.has(shell.pending) ? shell.pending : null;
  return { text: shell.input.value, focused: shell.focused, pending };
}
