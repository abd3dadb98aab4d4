// Inline script after the result screen's templates in index.html (bundled at export). When a
// lookup sent before the app runs is answered before the app's result screen has started, it
// paints that screen from the templates the export rendered from the app's own components: on a
// shared link (the head script sent the lookup), and after a press on "Test" in the painted home
// screen (its script sent it). The answer is decoded with the app's own decoder and left in the
// pending lookups for the app's result screen, which takes the painted screen over
// (src/webStart/takeover/paintedResultTakeover.web.ts) and carries out the last press made on it.
import { checkBarcode } from '../../lib/checkBarcode';
import { isWebAddress } from '../../lib/isWebAddress';
import { launchLocation, locationOf } from '../../lib/locations';
import type { LookupAnswer } from '../../providers/lookupAnswer';
import { failureDisplayText } from '../../providers/lookupException';
import { recordFrom } from '../../providers/lookupRecord';
import { peekPendingLookup } from '../../providers/pendingLookups';
import { findUnshowableEntry } from '../../providers/recordShape';
import { paintedHomeId } from '../contract/paintedHome';
import { paintedResultId, type PaintedResultVariant, resultLinkAttribute, resultPressOf } from '../contract/paintedResult';
import { paintedHome } from '../globals/paintedHomeGlobal';
import { leavePaintedResult, type PaintedImage, type PaintedResult, paintingClosed, shownPaintedResult } from '../globals/paintedResultGlobal';
import { lookupUrlFromPage } from './lookupFromPage';
import { pageVariant } from './pageVariant';
import { errorPage, pendingPage, productPage, sourceLinks } from './paintedResultPage';

/** The screen for `answer`: the product, or the error view the app would show for it. */
function pageFor(variant: PaintedResultVariant, answer: LookupAnswer, ean: string, images: Map<string, PaintedImage>): DocumentFragment | null {
  let problem: string | null;
  try {
    const record = recordFrom(answer);
    problem = findUnshowableEntry(record);
    if (problem === null) return productPage(variant, record, ean, (url, outcome) => images.set(url, outcome));
  } catch (error) {
    problem = failureDisplayText(error);
  }
  return errorPage(variant, problem);
}

/** Opens an http or https address in a new browsing context, as the app's URL launcher does on the web. */
function openLink(value: unknown): void {
  if (isWebAddress(value)) window.open(new URL(value).href, '_blank', 'noopener');
}

/**
 * Lays `page` over the page until the app's result screen has drawn the same; a page painted
 * while the lookup was pending (`waiting`) turns into the answer's in place.
 */
function paint(page: DocumentFragment, ean: string, images: Map<string, PaintedImage>, waiting: boolean): void {
  const shown = shownPaintedResult();
  if (shown?.waiting) {
    shown.element.replaceChildren(page);
    shown.waiting = waiting;
    return;
  }
  const screen = document.createElement('div');
  screen.id = paintedResultId;
  // Where the app draws: the root element's box (index.html's style), over whatever is there.
  screen.setAttribute('style', 'position: fixed; inset: 0; display: flex; z-index: 1');
  screen.append(page);
  const painted: PaintedResult = { ean, element: screen, images, press: null, waiting };
  screen.addEventListener('click', (event) => {
    if (!(event.target instanceof Element)) return;
    const link = event.target.closest(`[${resultLinkAttribute}]`);
    // A link opens at once, as the app opens it: later, the browser would take it for a pop-up.
    if (link) return openLink(sourceLinks.get(link));
    const press = resultPressOf(event.target);
    if (press) painted.press = press;
  });
  // The painted home screen, if any, is beneath now: this screen is the only one.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  const home = document.getElementById(paintedHomeId);
  if (home) {
    home.inert = true;
    home.setAttribute('aria-hidden', 'true');
  }
  document.body.append(screen);
  leavePaintedResult(painted);
}

/**
 * Paints the result of `ean` once its pending lookup is answered, unless the app's result screen
 * has started by then or `stillWanted` says the page has moved on. With `showWait`, the pending
 * view is painted meanwhile, as the app shows it.
 */
function paintWhenAnswered(variant: PaintedResultVariant, ean: string, stillWanted: () => boolean, showWait: boolean): void {
  const url = lookupUrlFromPage(ean);
  const lookup = url === undefined ? null : peekPendingLookup(url);
  if (!lookup) return;
  const images = new Map<string, PaintedImage>();
  const paintWith = (build: () => DocumentFragment | null, waiting = false) => {
    const shown = shownPaintedResult();
    if (paintingClosed() || (shown && !shown.waiting) || !stillWanted()) return;
    const page = build();
    if (page) paint(page, ean, images, waiting);
  };
  if (showWait && lookup.arrived === null) paintWith(() => pendingPage(variant), true);
  lookup.answer.then(
    (answer) => paintWith(() => pageFor(variant, answer, ean, images)),
    (error: unknown) => paintWith(() => errorPage(variant, failureDisplayText(error))),
  );
}

export function showPaintedResult(): void {
  const root = document.getElementById('root');
  if (!root) return;
  const variant: PaintedResultVariant = pageVariant();
  const location = locationOf(launchLocation(window.location.pathname, window.location.hash));
  if (location.kind === 'result') {
    document.documentElement.lang = variant.language;
    paintWhenAnswered(variant, location.barcode, () => true, true);
    return;
  }
  if (location.kind !== 'home') return;
  // After the painted home screen's own handler (its script ran first): a press on "Test"
  // with a valid barcode has sent its lookup by now.
  let watching = false;
  root.addEventListener('click', () => {
    const home = paintedHome();
    if (watching || home?.pending !== 'lookup' || !checkBarcode(home.input.value)) return;
    watching = true;
    // The painted home screen shows its busy "Test" meanwhile, as the app's does.
    paintWhenAnswered(variant, home.input.value, () => document.getElementById(paintedHomeId)?.isConnected === true, false);
  });
}
