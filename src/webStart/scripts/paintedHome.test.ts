/**
 * @jest-environment jsdom
 */
import { URL as NodeUrl } from 'node:url';

import { markupBlock } from '../contract/markupBlock';
import { type HomePress, homePressIds, paintedHomeTemplateId, paintedHomeVariants } from '../contract/paintedHome';
import { paintedHome, takePaintedHome } from '../globals/paintedHomeGlobal';
import { takePendingLookup } from '../../providers/pendingLookups';
import { showPaintedHome } from './paintedHome';

/** A page like the exported one: an empty root, and the markup of each variant with a field and three controls. */
function exportedPage(path: string, { languages = ['en-US'], dark = false } = {}) {
  // Changes the location without a navigation, which would be needed to load another address and
  // which jsdom does not carry out.
  window.history.replaceState(null, '', path);
  // Has to stay configurable, since each call defines the property again with its own languages.
  Object.defineProperty(navigator, 'languages', { value: languages, configurable: true });
  window.matchMedia = ((query: string) => ({ matches: dark && query.includes('dark') })) as unknown as typeof window.matchMedia;
  // The page holds the templates of every variant in both languages, and each names itself in
  // data-variant, so a test can tell which one the script picked.
  const templates = paintedHomeVariants(['en', 'de']).map(
    (variant) =>
      markupBlock(
        paintedHomeTemplateId(variant),
        `<div data-variant="${paintedHomeTemplateId(variant)}">` +
          `<div role="button" id="${homePressIds.menu}"></div><input aria-label="EAN">` +
          `<div role="button" id="${homePressIds.scanner}"></div><div id="${homePressIds.lookup}"><div role="button"><span>Test</span></div></div></div>`,
      ),
  );
  // Replacing the head's content also removes the preload links that an earlier test's press
  // added, so a test counts only its own.
  document.head.innerHTML = '<script data-product-view="/_expo/static/js/web/view.js"></script>';
  document.body.innerHTML = `<div id="root"></div>${templates.join('')}`;
  // Runs last because the script looks for the root, the templates and the browser's settings that
  // were put in place above.
  showPaintedHome();
  const root = document.getElementById('root')!;
  return {
    // The root is searched anew on each call, since a press on the lookup control replaces the
    // variant shown there.
    variant: () => root.querySelector('[data-variant]')?.getAttribute('data-variant'),
    input: () => root.querySelector('input')!,
    press: (press: HomePress) => root.querySelector<HTMLElement>(`#${homePressIds[press]} span, #${homePressIds[press]}`)!.click(),
  };
}

// Expo's test set-up puts a lazy URL in this environment that cannot load under jsdom.
Object.defineProperty(globalThis, 'URL', { value: NodeUrl, configurable: true, writable: true });

const requested: string[] = [];
beforeEach(() => {
  requested.length = 0;
  localStorage.setItem('korvella.apiURL', JSON.stringify('http://svc.test'));
  window.fetch = ((url: string) => {
    requested.push(url);
    // The request never settles, so what a test sees after a press cannot depend on an answer.
    return new Promise(() => {});
  }) as typeof fetch;
});
afterEach(() => {
  // What the script left and the lookup it sent are held in window globals, which outlive the
  // replaced body and would show up in the next test.
  takePaintedHome();
  takePendingLookup('');
});

describe('the painted home screen', () => {
  // A language without a template is passed over: 'fr-FR' is skipped and 'de-AT' gives de, while
  // 'fr' alone falls back to en.
  it.each([
    [['en-US'], false, 'painted-home-en-light-idle', 'en'],
    [['de-DE', 'en'], true, 'painted-home-de-dark-idle', 'de'],
    [['fr-FR', 'de-AT'], false, 'painted-home-de-light-idle', 'de'],
    [['fr'], true, 'painted-home-en-dark-idle', 'en'],
  ])('for %j (dark: %s) shows %s in the language the app resolves', (languages, dark, variant, lang) => {
    const page = exportedPage('/', { languages, dark });
    expect(page.variant()).toBe(variant);
    expect(document.documentElement.lang).toBe(lang);
    expect(document.getElementById('painted-home')?.hasAttribute('data-accepts-input')).toBe(true);
  });

  // Besides the empty root, the global must be missing, or the app's home screen would later take
  // over a state that nobody entered.
  it.each(['/settings', '/result/40000008', '/#/result/40000008'])('is not shown on %s', (path) => {
    const page = exportedPage(path);
    expect(page.variant()).toBeUndefined();
    expect(paintedHome()).toBeNull();
  });

  it('keeps the text and a press on "Test", showing the busy variant with the text and without focus', () => {
    const page = exportedPage('/#/');
    page.input().focus();
    page.input().value = '4000000000013';
    page.press('lookup');
    expect(page.variant()).toBe('painted-home-en-light-busy');
    // Once a lookup is pending, no other press replaces it.
    page.press('menu');
    const kept = paintedHome()!;
    expect({ text: kept.input.value, focused: kept.focused, pending: kept.pending }).toEqual({ text: '4000000000013', focused: false, pending: 'lookup' });
    // The busy variant brings a field of its own, so the state must point to the field now on the
    // page and not to the one that was replaced.
    expect(kept.input).toBe(page.input());
  });

  // 4000000000013 carries a correct EAN-13 check digit: 4 + 3 × 1 = 7, and 3 more make 10. The
  // checks follow the press without a wait, so both the request and the preload must happen within
  // the click; unlike at launch, the preload does not wait for the answer.
  it.each([
    ['a valid barcode', '4000000000013', ['http://svc.test/v0/products/4000000000013']],
    ['a short code', '123', []],
    ['an empty field', '', []],
  ])('sends the lookup of %s at once, and asks for the code that shows it', (_, text, sent) => {
    const page = exportedPage('/');
    page.input().value = text;
    page.press('lookup');
    expect(requested).toEqual(sent);
    expect(takePendingLookup(sent[0] ?? '') !== null).toBe(sent.length > 0);
    const preloads = Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]'), (link) => link.getAttribute('href'));
    expect(preloads).toEqual(sent.length > 0 ? ['/_expo/static/js/web/view.js'] : []);
  });

  // Unlike a lookup, these presses replace each other and leave the idle variant and its field in
  // place, so the focus is kept too; click() itself does not move it.
  it.each<[HomePress, HomePress, HomePress]>([
    ['scanner', 'menu', 'menu'],
    ['menu', 'scanner', 'scanner'],
  ])('keeps the last press (%s, then %s) without a busy state', (first, last, pending) => {
    const page = exportedPage('/');
    page.input().focus();
    page.press(first);
    page.press(last);
    expect(paintedHome()?.focused).toBe(true);
    expect(paintedHome()?.pending).toBe(pending);
    expect(page.variant()).toBe('painted-home-en-light-idle');
  });
});
