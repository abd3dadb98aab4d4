import { pendingPaintedHomePress, takePaintedHome } from '../globals/paintedHomeGlobal';
import type { PaintedHomeInput } from './paintedHomeInput';

export type { PaintedHomeInput } from './paintedHomeInput';

/**
 * Takes over what the shopper did on the home screen that index.html painted (left by its
 * script, src/webStart/scripts/paintedHome.ts), once: the app's home screen calls it as it replaces that
 * screen. Null when the page had none or it was taken already.
 */
export function takePaintedHomeInput(): PaintedHomeInput | null {
  const pending = pendingPaintedHomePress();
  const painted = takePaintedHome();
  if (!painted) return null;
  return { text: painted.input.value, focused: painted.focused, pending };
}
