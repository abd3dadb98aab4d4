// The result screen the web page may paint from a lookup's answer before the app runs
// (src/launch/resultShell.ts), and its hand-over to the app's result screen. Both sides reach
// it through this one declaration; on the phones nothing is ever painted.
import type { PixelSize } from '../lib/thumbnailSize';

/** A press on the painted result that the app carries out once it has taken over. */
export type PaintedResultPress = 'back' | 'photo' | 'status';

/** How an image of the painted result has fared: its natural size once loaded, or failed. */
export type PaintedImage = PixelSize | 'failed';

export interface PaintedResult {
  /** The barcode the painted screen shows. */
  readonly ean: string;
  /** The painted screen, laid over the page until the app's own has drawn the same. */
  readonly element: HTMLElement;
  /** Images of the painted screen that have loaded or failed, by address. */
  readonly images: Map<string, PaintedImage>;
  /** The last press on it, if any. */
  press: PaintedResultPress | null;
}

export interface PaintedResultGlobal {
  /** The app's result screen has started: nothing is painted from then on. */
  closed: boolean;
  painted: PaintedResult | null;
}

const page = globalThis as typeof globalThis & { __korvellaPaintedResult?: PaintedResultGlobal };

/** The shared state, created on first use. */
export function paintedResultGlobal(): PaintedResultGlobal {
  return (page.__korvellaPaintedResult ??= { closed: false, painted: null });
}
