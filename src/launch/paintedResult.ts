// Inline script after the result screen's templates in index.html (bundled at export). When a
// lookup sent before the app runs is answered before the app's result screen has started, it
// paints that screen from the templates the export rendered from the app's own components: on a
// shared link (the head script sent the lookup), and after a press on "Test" in the painted home
// screen (its script sent it). The answer is decoded with the app's own decoder and left in the
// pending lookups for the app's result screen, which takes the painted screen over
// (src/platform/paintedResultTakeover.web.ts) and carries out the last press made on it.
import { resolveLocale } from '../l10n/locale';
import { supportedLocales } from '../l10n/supportedLocales';
import { checkBarcode } from '../lib/checkBarcode';
import {
  launchGlobals,
  launchLocation,
  locationOf,
  type PaintedImage,
  paintedHomeId,
  paintedResultGlobal,
  paintedResultId,
  type PaintedResultPress,
  type PaintedResultVariant,
  resultPressOf,
} from '../lib/launchContract';
import { browserLocales } from '../platform/browserLocales';
import type { LookupAnswer } from '../providers/lookupAnswer';
import { failureDisplayText } from '../providers/lookupException';
import { recordFrom } from '../providers/lookupRecord';
import { peekPendingLookup } from '../providers/pendingLookups';
import { findUnshowableEntry } from '../providers/recordShape';
import { lookupUrlFromPage } from './lookupFromPage';
import { errorPage, productPage } from './paintedResultPage';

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

/** Lays `page` over the page until the app's result screen has drawn the same. */
function paint(page: DocumentFragment, ean: string, images: Map<string, PaintedImage>): void {
  const screen = document.createElement('div');
  screen.id = paintedResultId;
  // Where the app draws: the root element's box (index.html's style), over whatever is there.
  screen.setAttribute('style', 'position: fixed; inset: 0; display: flex; z-index: 1');
  screen.append(page);
  const painted = { ean, element: screen, images, press: null as PaintedResultPress | null };
  screen.addEventListener('click', (event) => {
    const press = event.target instanceof Element ? resultPressOf(event.target) : null;
    if (press) painted.press = press;
  });
  // The painted home screen's field, if any, is beneath now.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  document.body.append(screen);
  paintedResultGlobal().painted = painted;
}

/**
 * Paints the result of `ean` once its pending lookup is answered, unless the app's result screen
 * has started by then or `stillWanted` says the page has moved on.
 */
function paintWhenAnswered(variant: PaintedResultVariant, ean: string, stillWanted: () => boolean): void {
  const url = lookupUrlFromPage(ean);
  const lookup = url === undefined ? null : peekPendingLookup(url);
  if (!lookup) return;
  const paintWith = (build: (images: Map<string, PaintedImage>) => DocumentFragment | null) => {
    const state = paintedResultGlobal();
    if (state.closed || state.painted || !stillWanted()) return;
    const images = new Map<string, PaintedImage>();
    const page = build(images);
    if (page) paint(page, ean, images);
  };
  lookup.answer.then(
    (answer) => paintWith((images) => pageFor(variant, answer, ean, images)),
    (error: unknown) => paintWith(() => errorPage(variant, failureDisplayText(error))),
  );
}

export function showResultShell(): void {
  const root = document.getElementById('root');
  if (!root) return;
  const language = resolveLocale(browserLocales(), supportedLocales).languageCode;
  const variant: PaintedResultVariant = { language, dark: matchMedia('(prefers-color-scheme: dark)').matches };
  const location = locationOf(launchLocation(window.location.pathname, window.location.hash));
  if (location.kind === 'result') {
    document.documentElement.lang = language;
    paintWhenAnswered(variant, location.barcode, () => true);
    return;
  }
  if (location.kind !== 'home') return;
  // After the painted home screen's own handler (its script ran first): a press on "Test"
  // with a valid barcode has sent its lookup by now.
  let watching = false;
  root.addEventListener('click', () => {
    const home = launchGlobals.__korvellaPaintedHome;
    if (watching || home?.pending !== 'lookup' || !checkBarcode(home.input.value)) return;
    watching = true;
    paintWhenAnswered(variant, home.input.value, () => document.getElementById(paintedHomeId)?.isConnected === true);
  });
}
