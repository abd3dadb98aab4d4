// The window global by which the painted home screen's script leaves what the shopper did
// there (the field, its focus, the last press) for the app's home screen. This module is the
// only one that names it: the script leaves it, the painted result's script and the product
// view's loader look at it, and the app's home screen takes it, once.
import { type HomePress, isHomePress } from '../contract/paintedHome';

/** What the painted home screen keeps for the app while the app's script arrives. */
export interface PaintedHomeGlobal {
  readonly input: HTMLInputElement;
  focused: boolean;
  pending: HomePress | null;
}

/** The window as the painted home screen's script leaves it. */
export interface PaintedHomeWindow {
  __korvellaPaintedHome?: PaintedHomeGlobal;
}

const page = globalThis as typeof globalThis & PaintedHomeWindow;

/** Leaves `state` for the app (the script keeps changing it as the shopper goes on). */
export function leavePaintedHome(state: PaintedHomeGlobal): void {
  page.__korvellaPaintedHome = state;
}

/** What the painted home screen has left, left in place; null when there is none. */
export function paintedHome(): PaintedHomeGlobal | null {
  return page.__korvellaPaintedHome ?? null;
}

/** The press the painted home screen keeps for the app, left in place; null when there is none. */
export function pendingPaintedHomePress(): HomePress | null {
  const pending = page.__korvellaPaintedHome?.pending;
  return isHomePress(pending) ? pending : null;
}

/** Takes what the painted home screen has left, once; null when there is none or it was taken. */
export function takePaintedHome(): PaintedHomeGlobal | null {
  const state = paintedHome();
  delete page.__korvellaPaintedHome;
  return state;
}
