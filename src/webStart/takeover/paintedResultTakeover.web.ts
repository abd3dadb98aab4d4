// The app's result screen taking over the one the page painted before the app ran
// (src/webStart/scripts/paintedResult.ts). The painted screen stays laid over the page until the app's own
// has drawn the same: its sections (a frame after the verdicts), and every image the painted
// screen showed, decoded. Meanwhile the app's images start as the painted ones ended, so that
// its first frame has their sizes.
import { nextPaint } from '../../lib/nextPaint';
import { endTakeover, type PaintedResult, paintedResultTakenOver, takePaintedResult } from '../globals/paintedResultGlobal';

/** How long the painted screen waits at most for the app's images. */
const maxWaitMs = 2000;

/**
 * Called once as a result screen starts: from then on the page paints no result. Gives the
 * painted screen of `ean` for this screen to take over, or null.
 */
export function claimPaintedResult(ean: string): PaintedResult | null {
  const { painted, takenOver } = takePaintedResult(ean);
  if (painted && painted !== takenOver) painted.element.remove();
  return takenOver;
}

/**
 * Called as the app's result screen is first committed, in the painted screen's place beneath
 * it: from then on presses and assistive technology reach the app's screen alone, and the
 * painted one only covers it until it has drawn the same.
 */
export function passThroughPaintedResult(painted: PaintedResult): void {
  painted.element.style.pointerEvents = 'none';
  // Still shown, but only the app's screen is there for assistive technology and the keyboard.
  painted.element.inert = true;
  painted.element.setAttribute('aria-hidden', 'true');
}

function appImage(url: string): HTMLImageElement | undefined {
  return Array.from(document.querySelectorAll<HTMLImageElement>('#root img')).find((img) => img.getAttribute('src') === url);
}

/** The app's copies of the images the painted screen has shown, once all of them have loaded; else null. */
function appImagesLoaded(painted: PaintedResult): HTMLImageElement[] | null {
  const images: HTMLImageElement[] = [];
  for (const [url, outcome] of painted.images) {
    if (outcome === 'failed') continue;
    const img = appImage(url);
    if (!img?.complete || img.naturalWidth === 0) return null;
    images.push(img);
  }
  return images;
}

/** Scrolls the app's body to where the shopper scrolled the painted one. */
function keepScrollPosition(painted: PaintedResult): void {
  const paintedBody = painted.element.querySelector('main');
  const appBody = Array.from(document.querySelectorAll('#root main')).find((main) => main.getClientRects().length > 0);
  if (paintedBody && appBody && paintedBody.scrollTop > 0) appBody.scrollTop = paintedBody.scrollTop;
}

/** Removes the painted screen once the app's result screen, fully drawn, shows the same. */
export async function releasePaintedResult(painted: PaintedResult): Promise<void> {
  const deadline = performance.now() + maxWaitMs;
  let images = appImagesLoaded(painted);
  while (images === null && performance.now() < deadline) {
    await nextPaint();
    images = appImagesLoaded(painted);
  }
  await Promise.all((images ?? []).map((img) => img.decode().catch(() => {})));
  await nextPaint();
  keepScrollPosition(painted);
  painted.element.remove();
  endTakeover(painted);
}

/**
 * Removes a painted result at once, taken over or not: the app's own error screen must never
 * stay hidden beneath it when the screen that was taking it over failed.
 */
export function dropPaintedResult(): void {
  const takenOver = paintedResultTakenOver();
  const { painted } = takePaintedResult(null);
  painted?.element.remove();
  takenOver?.element.remove();
}
