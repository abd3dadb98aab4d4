// The phones draw their result screen themselves: nothing is painted before it.
import type { PaintedResult } from '../globals/paintedResultGlobal';

export function claimPaintedResult(_ean: string): PaintedResult | null {
  return null;
}

export function passThroughPaintedResult(_painted: PaintedResult): void {}

export function releasePaintedResult(_painted: PaintedResult): Promise<void> {
  return Promise.resolve();
}

export function dropPaintedResult(): void {}
