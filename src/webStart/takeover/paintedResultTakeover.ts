// The phones draw their result screen themselves: nothing is painted before it.
import type { PaintedImage, PaintedResult } from '../../lib/launchContract';

export function claimPaintedResult(_ean: string): PaintedResult | null {
  return null;
}

export function paintedImage(_url: string): PaintedImage | undefined {
  return undefined;
}

export function passThroughPaintedResult(_painted: PaintedResult): void {}

export function releasePaintedResult(_painted: PaintedResult): Promise<void> {
  return Promise.resolve();
}

export function dropPaintedResult(): void {}
