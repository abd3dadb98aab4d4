import { isHomePress, launchGlobals } from '../../lib/launchContract';
import type { PaintedHomeInput } from './paintedHomeInput';

export type { PaintedHomeInput } from './paintedHomeInput';

/** The press the painted home screen keeps for the app, left in place for the app's home screen to take. */
export function pendingPaintedHomePress(): PaintedHomeInput['pending'] {
  const pending = launchGlobals.__korvellaPaintedHome?.pending;
  return isHomePress(pending) ? pending : null;
}

/**
 * Takes over what the shopper did on the home screen that index.html painted (left by its
 * script, src/webStart/scripts/paintedHome.ts), once: the app's home screen calls it as it replaces that
 * screen. Null when the page had none or it was taken already.
 */
export function takePaintedHomeInput(): PaintedHomeInput | null {
  const painted = launchGlobals.__korvellaPaintedHome;
  if (!painted) return null;
  const pending = pendingPaintedHomePress();
  delete launchGlobals.__korvellaPaintedHome;
  return { text: painted.input.value, focused: painted.focused, pending };
}
