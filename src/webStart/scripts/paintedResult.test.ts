/**
 * @jest-environment jsdom
 */
import { URL as NodeUrl } from 'node:url';
import { TextDecoder as NodeTextDecoder, TextEncoder as NodeTextEncoder } from 'node:util';

import { gradeImageUrls } from '../../lib/gradeImageUrls';
import { markupBlock } from '../contract/markupBlock';
import {
  badgeKinds,
  paintedResultId,
  paintedResultTemplateId,
  paintedResultVariants,
  photoSlotUrl,
  resultPressAttribute,
  resultSlots as slots,
  slotAttribute,
  slotOf,
  verdictClasses,
} from '../contract/paintedResult';
import { type PaintedResultWindow, shownPaintedResult, takePaintedResult } from '../globals/paintedResultGlobal';
import { takePendingLookup } from '../../providers/pendingLookups';
import { sendLookupFromPage } from './lookupFromPage';
import { showPaintedResult } from './paintedResult';

/** A grade's box as the export draws it: the stand-in text, and the image over it. */
const grade = (label: string, src: string) =>
  `<div><div aria-hidden="true">${label}</div><div data-expoimage="true"><div><img alt="${label}" src="${src}"></div></div></div>`;
/**
 * The painter finds each grade image by comparing its src with gradeImageUrls(resultSlots), so the
 * templates must carry exactly these addresses. With any other src, paintGrades returns false and
 * no product page is painted.
 */
const placeholderGrades = gradeImageUrls(slots);

/** Templates marked as the export marks them, with as little of the app's markup as shows their filling. */
function templates(language: string, dark: boolean): string {
  const variant = { language, dark };
  // The painter needs each marked element here: productPage gives null when the photo, a badge,
  // the reasons, a source or a grade box cannot be found. data-variant takes no part in the
  // filling; it only lets a test read which language and scheme was chosen.
  const product =
    `<div data-variant="${language}-${dark}"><main>` +
    `<button ${slotAttribute}="${slotOf.photo}" ${resultPressAttribute}="photo"><div data-expoimage="true"><div><img alt="${slots.name}" src="${photoSlotUrl}"></div></div><div>${slots.imageLicenseName}</div></button>` +
    `<div data-testid="brand">${slots.brand}</div><h2>${slots.name}</h2><div data-testid="ean">${slots.ean}</div>` +
    badgeKinds.map((kind) => `<button ${slotAttribute}="${slotOf.badge(kind)}"></button>`).join('') +
    `<div ${slotAttribute}="${slotOf.reasons}"></div>` +
    grade(`Nutri-Score ${slots.nutriScore}`, placeholderGrades.nutriScore) +
    grade(`NOVA ${slots.novaScore}`, placeholderGrades.novaScore) +
    grade(`Green-Score ${slots.ecoScore}`, placeholderGrades.ecoScore) +
    `<div data-testid="sources"><div ${slotAttribute}="${slotOf.source}"><div>Data by ${slots.provider} under ${slots.license}</div></div></div>` +
    `</main></div>`;
  // One button for each pairing of badge kind and verdict class, because productPage looks up the
  // drawn badge by both and moves it into the page. These buttons carry the "status" press mark
  // while the page's empty badge slots do not, so a test can list just the badges that were put
  // in.
  const parts =
    badgeKinds.flatMap((kind) => verdictClasses.map((verdict) => `<button ${slotAttribute}="${slotOf.classBadge(kind, verdict)}" ${resultPressAttribute}="status">${kind} ${verdict}</button>`)).join('') +
    `<div ${slotAttribute}="${slotOf.noPhoto}"></div>` +
    `<div ${slotAttribute}="${slotOf.reasons}" data-testid="reasons"><div ${slotAttribute}="${slotOf.reasonLine}">${slots.reason}</div><div role="link" ${slotAttribute}="${slotOf.complete}">Complete it</div></div>`;
  const error = `<main><div>Error getting Data :(</div><div data-testid="message">${slots.message}</div></main>`;
  // A 'pending' block is not among these, so the wait view has no template to draw and the tests
  // see only what the answer paints.
  return (
    markupBlock(paintedResultTemplateId('product', variant), product) +
    markupBlock(paintedResultTemplateId('parts', variant), parts) +
    markupBlock(paintedResultTemplateId('error', variant), error)
  );
}

// Expo's test set-up puts a lazy URL in this environment that cannot load under jsdom, which
// has no decoder of its own.
Object.defineProperty(globalThis, 'URL', { value: NodeUrl, configurable: true, writable: true });
Object.defineProperty(globalThis, 'TextDecoder', { value: NodeTextDecoder, configurable: true, writable: true });

/** An answer as fetch gives it, its body read whole (as on a platform without body streams). */
function response(status: number, body: string): Response {
  // Real UTF-8 bytes make the decoder do its work: the "ü" of "Hafer-Müsli" takes two of them.
  const bytes = new NodeTextEncoder().encode(body);
  return { status, headers: { get: () => null }, body: null, arrayBuffer: () => Promise.resolve(bytes.buffer) } as unknown as Response;
}

/**
 * The key of the pending lookup: the stored service address, then the path and barcode. It must
 * equal the address the page script builds from the same parts, or the first test finds no lookup
 * under it.
 */
const lookupUrl = 'http://svc.test/v0/products/40000008';

/**
 * A complete record that the tests spread and override one member at a time. It has two sources,
 * so the single source template has to be copied, and novaScore is a number although the page
 * shows it as text.
 */
const muesli = {
  name: 'Hafer-Müsli',
  brand: 'Kornfeld',
  vegan: 'yes',
  vegetarian: 'en:maybe-vegetarian',
  image: { url: 'https://img.test/muesli.png', license: { name: 'CC BY-SA 3.0', url: 'https://cc.test' } },
  ingredients: [],
  labels: { nutriScore: 'a', novaScore: 1, ecoScore: 'a-plus' },
  sources: [
    { provider: 'Open Food Facts', license: 'ODbL' },
    { provider: 'Kitchen', license: 'CC0' },
  ],
};

/** Opens `path` as the exported page with the lookup answered by `answer`, runs the head script's sending and this script; gives the painted screen once the answer is in. */
async function openPage(path: string, answer: () => Promise<Response>, { languages = ['en-US'], dark = false } = {}) {
  // The path, languages, colour scheme, fetch and templates must all be in place before the two
  // script calls below, which read them as they run.
  window.history.replaceState(null, '', path);
  Object.defineProperty(navigator, 'languages', { value: languages, configurable: true });
  window.matchMedia = ((query: string) => ({ matches: dark && query.includes('dark') })) as unknown as typeof window.matchMedia;
  window.fetch = answer as typeof fetch;
  // The templates of every variant are present at once, so a wrong choice of language or scheme
  // shows up as another data-variant instead of a missing page.
  document.body.innerHTML = '<div id="root"></div>' + paintedResultVariants(['en', 'de']).map((v) => templates(v.language, v.dark)).join('');
  // Must come before showPaintedResult: on a result route that function looks for the pending
  // lookup once and gives up when there is none.
  sendLookupFromPage('40000008');
  showPaintedResult();
  // Painting happens in promise callbacks after the answer, so a timer lets them finish.
  // Everything above runs synchronously, and the test that claims the result screen early depends
  // on that.
  await new Promise((resolve) => setTimeout(resolve, 10));
  return document.getElementById(paintedResultId);
}

/**
 * Gives a function rather than a promise, so that it can stand as fetch itself and makes a fresh
 * response at each call.
 */
const json = (status: number, body: unknown) => () => Promise.resolve(response(status, JSON.stringify(body)));
/**
 * A missing screen and a missing element both give undefined, which no expected text equals.
 */
const text = (screen: HTMLElement | null, testId: string) => screen?.querySelector(`[data-testid="${testId}"]`)?.textContent;

beforeEach(() => {
  localStorage.setItem('korvella.apiURL', JSON.stringify('http://svc.test'));
});
afterEach(() => {
  // A screen left over from the previous test is no longer waiting, and paintWith returns early
  // for such a screen, so the next test would paint nothing.
  delete (globalThis as PaintedResultWindow).__korvellaPaintedResult;
  takePendingLookup('');
  document.body.innerHTML = '';
});

describe('the page’s painted result', () => {
  it('paints a shared link’s product from its answer, in the browser’s language and scheme, and leaves the answer for the app', async () => {
    const screen = await openPage('/#/result/40000008', json(200, muesli), { languages: ['de-DE'], dark: true });
    expect(screen?.querySelector('[data-variant]')?.getAttribute('data-variant')).toBe('de-true');
    expect(screen?.querySelector('h2')?.textContent).toBe('Hafer-Müsli');
    expect([text(screen, 'brand'), text(screen, 'ean')]).toEqual(['Kornfeld', '40000008']);
    const images = Array.from(screen!.querySelectorAll('img'), (img) => [img.getAttribute('src'), img.getAttribute('alt')]);
    // Document order: the photo first, then the three grades. The index i pairs each address with
    // its label, so the addresses must come in the order nutriScore, novaScore, ecoScore.
    expect(images).toEqual([
      ['https://img.test/muesli.png', 'Hafer-Müsli'],
      ...Object.values(gradeImageUrls({ nutriScore: 'a', novaScore: '1', ecoScore: 'a-plus' })).map((url, i) => [url, ['Nutri-Score a', 'NOVA 1', 'Green-Score a-plus'][i]]),
    ]);
    // Exactly two lines also shows that the source template was removed after its copies went in
    // before it, which keeps the record's order.
    expect(Array.from(screen!.querySelectorAll('[data-testid="sources"] > div'), (e) => e.textContent)).toEqual(['Data by Open Food Facts under ODbL', 'Data by Kitchen under CC0']);
    expect(shownPaintedResult()?.ean).toBe('40000008');
    // The painter only peeks at the lookup. Were it to take it, the app's result screen would find
    // no answer here.
    expect(takePendingLookup(lookupUrl)?.arrived?.status).toBe(200);
  });

  it.each([
    ['yes', 'en:non-vegetarian', ['vegan yes', 'vegetarian no']],
    ['en:maybe-vegan', 'Yes', ['vegan maybe', 'vegetarian unknown']],
  ])('draws the badges of %j and %j in their classes', async (vegan, vegetarian, badges) => {
    const screen = await openPage('/#/result/40000008', json(200, { ...muesli, vegan, vegetarian }));
    // In the second row "Yes" with a capital falls into the unknown class, while "en:maybe-vegan"
    // counts as maybe.
    expect(Array.from(screen!.querySelectorAll(`[${resultPressAttribute}="status"]`), (e) => e.textContent)).toEqual(badges);
  });

  it.each([
    ['no line for verdicts the analysis confirmed', { vegan: 'yes', vegetarian: 'yes' }, 'en', []],
    [
      'the deciding rows, as text',
      { vegan: 'no', vegetarian: 'yes', ingredients: [{ name: 'chocolate', vegan: 'no', vegetarian: 'yes', depth: 0 }, { name: '<b>milk</b>' + slots.name, vegan: 'no', vegetarian: 'yes', depth: 1 }] },
      'en',
      ['Because of <b>milk</b>' + slots.name],
    ],
    [
      'each verdict’s reason where they differ, in the page’s language',
      { vegan: 'en:vegan-status-unknown', vegetarian: 'en:vegetarian', decidedBy: { vegetarian: 'label' }, ingredients: [{ name: 'Wasser', vegan: 'unknown', vegetarian: 'yes' }] },
      'de',
      ['Vegan: 1 von 1 Zutaten nicht erkannt', 'Vegetarisch: Laut Siegel auf der Packung'],
    ],
  ])('paints the reasons under the verdicts: %s', async (_, verdicts, language, lines) => {
    // The language decides both the template and the reason texts. In the second row only the
    // nested milk at depth 1 is named, not the chocolate that contains it; in the German row one
    // unknown ingredient out of one gives "1 von 1".
    const screen = await openPage('/#/result/40000008', json(200, { ...muesli, ...verdicts }), { languages: [language] });
    const reasons = screen!.querySelector('[data-testid="reasons"]')!;
    // The link to complete a product is a child of the same element when it is offered, so it is
    // left out before the lines are compared.
    const shown = Array.from(reasons.children).filter((e) => e.getAttribute('role') !== 'link');
    expect(shown.map((e) => e.textContent)).toEqual(lines);
    expect(reasons.querySelector('b')).toBeNull();
  });

  it.each([
    ['opened in a new window for an unknown verdict', 'unknown', 'https://world.openfoodfacts.org/product/40000008', ['https://world.openfoodfacts.org/product/40000008']],
    ['not offered where the product page is no web address', 'unknown', 'javascript:alert(1)', null],
    ['not offered where the verdicts are known', 'no', 'https://world.openfoodfacts.org/product/40000008', null],
  ])('links to the product page at Open Food Facts: %s', async (_, vegan, sourceUrl, opened) => {
    const open = jest.spyOn(window, 'open').mockImplementation(() => null);
    const screen = await openPage('/#/result/40000008', json(200, { ...muesli, vegan, sources: [{ provider: 'Open Food Facts', license: 'ODbL', sourceUrl }] }));
    const link = screen!.querySelector<HTMLElement>('[role="link"]');
    if (opened === null) expect(link).toBeNull();
    else {
      link!.click();
      // Comparing the whole call list also proves a single opening: the click bubbles on to the
      // screen's own listener, which must not open the address again.
      expect(open.mock.calls).toEqual([[...opened, '_blank', 'noopener']]);
    }
    open.mockRestore();
  });

  it.each([
    ['a 404 with the service’s error', json(404, { error: 'Product not found' }), 'Exception: Product not found'],
    ['a 500', json(500, { error: 'ignored' }), 'Exception: Server Returned error'],
    ['a record the product view cannot show', json(200, { ...muesli, sources: [{ provider: 'x', license: 3 }] }), 'sources[0].license is not a text'],
    ['a record without image', json(200, { labels: {} }), 'TypeError: image is not an object'],
    ['a refused connection', () => Promise.reject(new TypeError('Failed to fetch')), 'TypeError: Failed to fetch'],
  ])('paints the error view for %s, with the message the app shows', async (_, answer, message) => {
    // Failures reach the error view by different ways: a refused connection through the rejection
    // handler, an undecodable answer through the catch in pageFor, and an entry that cannot be
    // shown through findUnshowableEntry, whose text appears without an exception name.
    expect(text(await openPage('/#/result/40000008', answer), 'message')).toBe(message);
  });

  it('puts a record’s texts in as text: markup and placeholder forms stay as written', async () => {
    // The name ends in the brand's placeholder, so a second pass of filling over text already put
    // in would turn it into "Kornfeld".
    const name = '<img src=x onerror="alert(1)">' + slots.brand;
    const screen = await openPage('/#/result/40000008', json(200, { ...muesli, name, sources: [{ provider: slots.name, license: '<b>x</b>' }] }));
    expect(screen?.querySelector('h2')?.textContent).toBe(name);
    // The provider is the name's placeholder. It stays because sources are filled after the page's
    // own slots, with values for provider and license only.
    expect(Array.from(screen!.querySelectorAll('[data-testid="sources"] > div'), (e) => e.textContent)).toEqual([`Data by ${slots.name} under <b>x</b>`]);
    // The photo and three grades make four; a fifth image would mean the name had been parsed as
    // markup.
    expect(screen?.querySelectorAll('img')).toHaveLength(4);
    expect(screen?.querySelector('b')).toBeNull();
  });

  it.each(['', 'ftp://img.test/a.png', 'javascript:alert(1)', 'HTTPS://img.test/a.png'])('leaves the photo out for the address %j, as the app does', async (url) => {
    const screen = await openPage('/#/result/40000008', json(200, { ...muesli, image: { ...muesli.image, url } }));
    // This element starts in the parts template, so finding it inside the screen shows that it
    // replaced the photo button.
    expect(screen?.querySelector(`[${slotAttribute}="${slotOf.noPhoto}"]`)).not.toBeNull();
    expect(Array.from(screen!.querySelectorAll('img'), (img) => img.getAttribute('src'))).not.toContain(url);
  });

  it.each([
    ['the stated size fitted to 40 % of a 400 wide screen', { width: 1000, height: 500 }, ['160px', '80px']],
    ['the stated size of a photo under the limit', { width: 100, height: 150 }, ['100px', '150px']],
    ['a square without a stated size', {}, ['160px', '160px']],
  ])('sizes the photo’s box before it loads by %s', async (_case, size, box) => {
    // jsdom does no layout, so the width is set by hand. The limit is 0.4 × 400 = 160: a 1000 ×
    // 500 photo shrinks to 160 × 80, and 100 × 150 already fits and keeps its size.
    Object.defineProperty(document.documentElement, 'clientWidth', { value: 400, configurable: true });
    const screen = await openPage('/#/result/40000008', json(200, { ...muesli, image: { ...muesli.image, ...size } }));
    const photo = screen?.querySelector<HTMLElement>('[data-expoimage]');
    expect([photo?.style.width, photo?.style.height]).toEqual(box);
    // Removes only the property set on this element, which uncovers the inherited one for later
    // tests.
    delete (document.documentElement as { clientWidth?: number }).clientWidth;
  });

  it('paints nothing once the app’s result screen has started', async () => {
    let answer: (response: Response) => void = () => {};
    // Not awaited: openPage runs as far as its timer, by which time fetch has been called and
    // answer holds the resolver.
    const screen = openPage('/#/result/40000008', () => new Promise<Response>((resolve) => (answer = resolve)));
    // The claim falls between sending and answering. paintWith checks paintingClosed when the
    // answer arrives, so a check made only at the start would miss it.
    takePaintedResult('40000008');
    answer(response(200, JSON.stringify(muesli)));
    expect(await screen).toBeNull();
  });

  it.each(['/settings', '/#/settings', '/#/result/1/2'])('paints nothing on %s', async (path) => {
    // openPage still sends a lookup and has it answered, so it is the location alone that keeps
    // the page empty; a result route with a second segment does not count as a result.
    expect(await openPage(path, json(200, muesli))).toBeNull();
  });
});
