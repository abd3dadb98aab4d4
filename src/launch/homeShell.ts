// Inline script after index.html's root element (bundled at export). On the home location it
// shows the home screen that the export rendered from the app's own HomeView, in the language
// the app will resolve and the browser's colour scheme, and keeps what the shopper does there
// (the text, the focus, the last press) for the app's home screen to take over
// (src/platform/homeShell.web.ts). A press on "Test" shows the busy variant meanwhile and
// sends the lookup of a valid barcode at once.
import { resolveLocale } from '../l10n/locale';
import { supportedLocales } from '../l10n/supportedLocales';
import { checkBarcode } from '../lib/checkBarcode';
import { isHomeLocation, launchLocation } from '../lib/launchPath';
import { browserLocales } from '../platform/browserLocales';
import { type HomeShellGlobal, type HomeShellPress, launchGlobals } from '../platform/launchGlobals';
import { preloadProductView } from './preloadProductView';
import { sendLookup } from './sendLookup';
import { shellTemplateId, type ShellVariant } from './shellVariants';

/** The controls' test ids in HomeView, by the press they stand for. */
const presses: Record<string, HomeShellPress> = { 'home-lookup': 'lookup', 'home-menu': 'menu', 'home-scanner': 'scanner' };

/** Puts `variant`'s markup into the root element; gives its barcode field, or null without one. */
function show(root: HTMLElement, variant: ShellVariant): HTMLInputElement | null {
  const template = document.getElementById(shellTemplateId(variant));
  if (!(template instanceof HTMLTemplateElement)) return null;
  root.replaceChildren(template.content.cloneNode(true));
  const screen = root.firstElementChild;
  if (!screen) return null;
  screen.id = 'home-shell';
  // Says that this screen keeps typing and presses for the app (the web benchmark reads it).
  screen.setAttribute('data-accepts-input', '');
  return screen.querySelector('input');
}

export function showHomeShell(): void {
  const root = document.getElementById('root');
  if (!root || !isHomeLocation(launchLocation(location.pathname, location.hash))) return;
  const language = resolveLocale(browserLocales(), supportedLocales).languageCode;
  const dark = matchMedia('(prefers-color-scheme: dark)').matches;
  const input = show(root, { language, dark, busy: false });
  if (!input) return;
  document.documentElement.lang = language;
  const state: HomeShellGlobal = { input, focused: false, pending: null };
  input.addEventListener('focus', () => (state.focused = true));
  // The browser also blurs the field as the app removes it, in the same task as the app takes
  // the focus over: a blur counts only once the field has kept its place.
  input.addEventListener('blur', () => {
    setTimeout(() => {
      if (input.isConnected && document.activeElement !== input) state.focused = false;
    }, 0);
  });
  root.addEventListener('click', (event) => {
    const control = event.target instanceof Element ? event.target.closest('[role="button"]') : null;
    const press = control ? presses[control.getAttribute('data-testid') ?? ''] : undefined;
    if (!press || state.pending === 'lookup' || !input.isConnected) return;
    state.pending = press;
    if (press !== 'lookup') return;
    // The app checks the text again and opens the result; its result screen takes this
    // request over, so the answer may be there by the time the app runs.
    if (checkBarcode(input.value)) {
      sendLookup(input.value);
      preloadProductView();
    }
    // The busy variant's field is disabled: it has no focus to hand over.
    state.focused = false;
    const busyInput = show(root, { language, dark, busy: true });
    if (busyInput) {
      busyInput.value = input.value;
      launchGlobals.__korvellaHomeShell = { ...state, input: busyInput };
    }
  });
  launchGlobals.__korvellaHomeShell = state;
}
