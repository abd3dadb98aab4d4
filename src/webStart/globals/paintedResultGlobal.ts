// The window global by which the painted result's script leaves the result screen it painted
// for the app's result screen, and learns that the app's has started. This module is the only
// one that names it: the script leaves a painted screen, the app's result screen takes it (and
// from then on nothing is painted), and the app's images ask how the painted ones fared.
import type { PixelSize } from '../../lib/thumbnailSize';
import type { PaintedResultPress } from '../contract/paintedResult';

/** How an image of the painted result has fared: its natural size once loaded, or failed. */
export type PaintedImage = PixelSize | 'failed';

/** The result screen the page painted from a lookup's answer, for the app's result screen to take over. */
export interface PaintedResult {
  /** The barcode the painted screen shows. */
  readonly ean: string;
  /** The painted screen, laid over the page until the app's own has drawn the same. */
  readonly element: HTMLElement;
  /** Images of the painted screen that have loaded or failed, by address. */
  readonly images: Map<string, PaintedImage>;
  /** It shows the pending view: its lookup has not been answered yet. */
  waiting: boolean;
  /** The last press on it, if any. */
  press: PaintedResultPress | null;
}

export interface PaintedResultGlobal {
  /** The app's result screen has started: nothing is painted from then on. */
  closed: boolean;
  painted: PaintedResult | null;
}

/** The window as the painted result's script leaves it. */
export interface PaintedResultWindow {
  __korvellaPaintedResult?: PaintedResultGlobal;
}

const page = globalThis as typeof globalThis & PaintedResultWindow;

const state = (): PaintedResultGlobal => (page.__korvellaPaintedResult ??= { closed: false, painted: null });

/** True once the app's result screen has started. */
export function paintingClosed(): boolean {
  return page.__korvellaPaintedResult?.closed === true;
}

/** The painted result laid over the page and not yet taken, or null. */
export function shownPaintedResult(): PaintedResult | null {
  return page.__korvellaPaintedResult?.painted ?? null;
}

/** Leaves `painted`, just laid over the page, for the app's result screen. */
export function leavePaintedResult(painted: PaintedResult): void {
  state().painted = painted;
}

/** The painted result that an app's result screen is taking over (the app's own, not the page's). */
let takenOver: PaintedResult | null = null;

/**
 * Closes the page's painting and takes the painted result it left, if any: the app's result
 * screen for `ean` takes it over when it shows that barcode (else null).
 */
export function takePaintedResult(ean: string | null): { painted: PaintedResult | null; takenOver: PaintedResult | null } {
  const shared = state();
  shared.closed = true;
  const painted = shared.painted;
  shared.painted = null;
  takenOver = painted !== null && painted.ean === ean ? painted : null;
  return { painted, takenOver };
}

/** The painted result being taken over, or null. */
export function paintedResultTakenOver(): PaintedResult | null {
  return takenOver;
}

/** Ends the takeover of `painted` (it has left the page). */
export function endTakeover(painted: PaintedResult): void {
  if (takenOver === painted) takenOver = null;
}

/** How the painted screen's image at `url` fared, while the app takes that screen over. */
export function paintedImage(url: string): PaintedImage | undefined {
  return takenOver?.images.get(url);
}
