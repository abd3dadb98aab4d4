// Inline script after index.html's root element (bundled at export). On the home location it
// shows the home screen that the export rendered from the app's own HomeView, in the language
// the app will resolve and the browser's colour scheme, and keeps what the shopper does there
// (the text, the focus, the last press) for the app's home screen to take over
// (src/webStart/takeover/paintedHomeInput.web.ts). A press on "Test" shows the busy variant meanwhile
// and sends the lookup of a valid barcode at once.
import { checkBarcode } from '../../lib/checkBarcode';
import { launchLocation, locationOf } from '../../lib/locations';
import {
  acceptsInputAttribute,
  homePressOf,
  paintedHomeId,
  paintedHomeTemplateId,
  type PaintedHomeVariant,
} from '../contract/paintedHome';
import { leavePaintedHome, type PaintedHomeGlobal } from '../globals/paintedHomeGlobal';
import { sendLookupFromPage } from './lookupFromPage';
import { markupCopy } from './markupCopy';
import { pageVariant } from './pageVariant';
import { preloadProductView } from './preloadProductView';

/** Puts `variant`'s markup into the root element; gives its barcode field, or null without one. */
function show(root: HTMLElement, variant: PaintedHomeVariant): HTMLInputElement | null {
  const markup = markupCopy(paintedHomeTemplateId(variant));
  if (!markup) return null;
  root.replaceChildren(markup);
  const screen = root.firstElementChild;
  if (!screen) return null;
  screen.id = paintedHomeId;
  screen.setAttribute(acceptsInputAttribute, '');
  return screen.querySelector('input');
}

export function showPaintedHome(): void {
  const root = document.getElementById('root');
  if (!root || locationOf(launchLocation(location.pathname, location.hash)).kind !== 'home') return;
  const { language, dark } = pageVariant();
  const input = show(root, { language, dark, busy: false });
  if (!input) return;
  document.documentElement.lang = language;
  const state: PaintedHomeGlobal = { input, focused: false, pending: null };
  input.addEventListener('focus', () => (state.focused = true));
  // The browser also blurs the field as the app removes it, in the same task as the app takes
  // the focus over: a blur counts only once the field has kept its place.
  input.addEventListener('blur', () => {
    setTimeout(() => {
      if (input.isConnected && document.activeElement !== input) state.focused = false;
    }, 0);
  });
  root.addEventListener('click', (event) => {
    const press = event.target instanceof Element ? homePressOf(event.target) : null;
    if (!press || state.pending === 'lookup' || !input.isConnected) return;
    state.pending = press;
    if (press !== 'lookup') return;
    // The app checks the text again and opens the result; its result screen takes this
    // request over, so the answer may be there by the time the app runs.
    if (checkBarcode(input.value)) {
      sendLookupFromPage(input.value);
      preloadProductView();
    }
    // The busy variant's field is disabled: it has no focus to hand over.
    state.focused = false;
    const busyInput = show(root, { language, dark, busy: true });
    if (busyInput) {
      busyInput.value = input.value;
      leavePaintedHome({ ...state, input: busyInput });
    }
  });
  leavePaintedHome(state);
}
