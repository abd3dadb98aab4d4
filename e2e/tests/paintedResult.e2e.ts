// The result screen painted by index.html itself from a lookup's answer, while the app's script
// is still on its way, and the app's result screen taking it over.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { paintedResultId, resultSlots } from '../../src/webStart/contract/paintedResult';
import type { PageOptions } from '../browser';
import { useWebBuild } from '../fixture';
import { watchFrames } from '../fixtures/frameWatch';
import { heldAppScript } from '../fixtures/heldAppScript';
import { refuseForeignRequests } from '../fixtures/requests';
import { useScriptedRecords } from '../fixtures/scriptedRecords';
import { boxDifferences, imagesSettled, resultBoxes } from '../fixtures/resultBoxes';
import type { ScriptedService } from '../scriptedService';

const muesli = '4000000000013';
const painted = '#' + paintedResultId;
const json = { 'content-type': 'application/json; charset=utf-8' };

describe('result screen painted before the app has started', () => {
  const web = useWebBuild();
  const records = useScriptedRecords(muesli);
  const record = records.record;

  // Reads the service's own log, so a lookup sent by the page's inline script and one sent by the
  // app count alike. The log also holds CORS preflights, and one for a product has the same
  // address, so an expected list with a single entry also means that no preflight was sent.
  const lookups = () => records.scripted.requests.filter((r) => r.url.startsWith('/v0/products/')).map((r) => r.url);

  /** Opens `path` with the app's script held back, the lookup answered by the scripted service with `record`. */
  async function openHeld(path: string, answer: Parameters<ScriptedService['answer']>[0], options: PageOptions = {}) {
    // The answer has to be in place before the page opens: on a shared link the lookup goes out
    // while the app's script is still held, and would otherwise meet whatever answer was set
    // before.
    records.scripted.answer(answer);
    const script = heldAppScript();
    // Returns as soon as the navigation is committed. The page's later load events wait for the
    // held script, which a test releases only after this function has returned, so waiting for
    // them here would never end.
    const opened = await web.open(path, {
      ...options,
      preferences: { firstRun: false, apiURL: records.scripted.url },
      // Both handlers are set up before the navigation, because the app's script is requested as
      // soon as the page is parsed and could slip past a later one.
      beforeNavigation: async (page) => {
        await refuseForeignRequests(page);
        await script.hold(page);
      },
      waitUntil: 'commit',
    });
    return { ...opened, script };
  }

  // The painted element also carries the pending view and the error view, so this wait says
  // nothing about the product; tests go on to wait for a badge, a heading or a message.
  const paintedScreen = (page: Page) => page.locator(painted).waitFor();
  // A detached wait also succeeds for an element that was never there, so it proves a takeover
  // only after the painted screen has been seen.
  const takenOver = (page: Page) => page.locator(painted).waitFor({ state: 'detached', timeout: 15_000 });
  /** True when the element of the role and name is the app's own (React's handlers are on it). */
  const isApps = (page: Page, name: string) =>
    page.getByRole('button', { name, exact: true }).first().evaluate((element) => Object.keys(element).some((key) => key.startsWith('__reactProps$')));

  it('shows the verdicts of a shared link from the one lookup, and the app takes that answer over', async () => {
    const { page, script } = await openHeld('/#/result/' + muesli, record());
    await paintedScreen(page);
    await page.getByRole('button', { name: 'Vegan', exact: true }).waitFor();
    await page.getByRole('heading', { name: 'Hafer-Müsli Beere & Haselnuss' }).waitFor();
    // Asked before and after the release: while the script is held the button cannot carry React's
    // props, and after the takeover the button of the same name must.
    assert.equal(await isApps(page, 'Vegan'), false);
    script.release();
    await takenOver(page);
    assert.equal(await isApps(page, 'Vegan'), true);
    // The link came in as a hash route, "/#/result/…", and the running app has turned it into a
    // plain path.
    assert.equal(new URL(page.url()).pathname, '/result/' + muesli);
    assert.deepEqual(lookups(), ['/v0/products/' + muesli]);
  });

  // One record whose verdicts fall into other classes, without a photo, and with two sources.
  const otherClasses = () => record({
    vegan: 'en:maybe-vegan',
    vegetarian: 'no',
    ingredients: [{ name: 'Korvella <i>cream</i>', vegan: 'no', vegetarian: 'no', depth: 0 }],
    image: { url: '', license: { name: 'none', url: '' } },
    sources: [
      { provider: 'Open Food Facts', license: 'ODbL 1.0', sourceUrl: 'https://world.openfoodfacts.org', licenseUrl: 'https://opendatacommons.org' },
      { provider: 'Korvella <b>kitchen</b>', license: resultSlots.name, sourceUrl: 'javascript:alert(1)', licenseUrl: '' },
    ],
  });
  // Unknown for one verdict, in doubt for the other: two reasons and the link to complete the product.
  const withReasons = () => record({
    vegan: 'en:vegan-status-unknown',
    vegetarian: 'en:maybe-vegetarian',
    ingredients: [
      { name: 'Haferflocken', vegan: 'yes', vegetarian: 'yes', depth: 0 },
      { name: 'Aroma', vegan: 'unknown', vegetarian: 'maybe', depth: 0 },
      { name: 'E 471', vegan: 'unknown', vegetarian: 'unknown', depth: 1 },
    ],
  });
  // The vegan verdict is "maybe" while the only ingredient says "no", and the expected reason
  // names the analysis. The vegetarian verdict agrees with the ingredient's "no", and the expected
  // reason names the ingredient, its tags spelled out as text.
  const otherReasons = {
    en: ['Vegan: As analysed by Open Food Facts', 'Vegetarian: Because of Korvella <i>cream</i>'],
    de: ['Vegan: Laut Analyse von Open Food Facts', 'Vegetarisch: Wegen Korvella <i>cream</i>'],
  };
  // Each row holds the locale, the colour scheme, the record, the first badge's text and the
  // reason lines. Records are functions called inside the test, since the rows are built while the
  // suite is declared, before its hooks run. In `withReasons`, Aroma and E 471 are unknown as
  // vegan and Haferflocken is not, hence "2 of 3"; for vegetarian only Aroma is "maybe", and it
  // alone is named.
  const drawings: [string, 'light' | 'dark', () => ReturnType<typeof record>, string, string[]][] = [
    ['en-US', 'light', record, 'Vegan', []],
    ['en-US', 'dark', record, 'Vegan', []],
    ['de-DE', 'light', record, 'Vegan', []],
    ['de-DE', 'dark', record, 'Vegan', []],
    ['en-US', 'light', otherClasses, 'Maybe Vegan', otherReasons.en],
    ['de-DE', 'dark', otherClasses, 'Vielleicht Vegan', otherReasons.de],
    ['en-US', 'light', withReasons, 'Vegan unknown', ['Vegan: 2 of 3 ingredients not recognised', 'Vegetarian: Because of Aroma', 'Complete it on Open Food Facts']],
    ['de-DE', 'dark', withReasons, 'Vegan unbekannt', ['Vegan: 2 von 3 Zutaten nicht erkannt', 'Vegetarisch: Wegen Aroma', 'Bei Open Food Facts ergänzen']],
  ];
  for (const [locale, colorScheme, answer, badge, reasons] of drawings) {
    it(`is drawn as the app draws it (${locale}, ${colorScheme}, "${badge}")`, async () => {
      const { page, script } = await openHeld('/#/result/' + muesli, answer(), { locale, colorScheme });
      await paintedScreen(page);
      // A photo still loading could change the boxes between the two measurements, so the painted
      // screen is measured only once its images have settled.
      await imagesSettled(page, painted);
      const before = await resultBoxes(page, painted);
      // The comparison further down only sets the two screens against each other and would pass if
      // both were wrong in the same way. These two checks pin the painted one to the texts the row
      // expects.
      assert.equal(before.badges[0]?.text, badge);
      assert.deepEqual(before.reasons.map((box) => box.text), reasons);
      // A phone's slower processor (as the benchmark's conditions): what lags a frame there shows.
      const cdp = await page.context().newCDPSession(page);
      // A rate of 4 makes the processor four times slower. It is set after the first measurement
      // and before the release, so it covers the app's start and the takeover.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Watching has to begin before the release, or the first frames of the takeover would be
      // missed.
      const watch = await watchFrames(page, painted);
      script.release();
      await takenOver(page);
      // The watch goes on for half a second after the painted element is gone, so that the frames
      // right after the swap are judged too.
      await page.waitForTimeout(500);
      const frames = await watch.stop();
      // Measured the same way as before, but within the app's root, as the painted element no
      // longer exists.
      const after = await resultBoxes(page, '#root');
      assert.deepEqual(boxDifferences(before, after), []);
      // Every frame of the takeover showed every text and image the painted screen showed.
      assert.deepEqual(frames.lacking.slice(0, 5), []);
      // An empty list of lacking frames would also come from a watch that saw nothing, so a
      // minimum of frames and probes is required. On failure the counts are printed.
      assert.ok(frames.frames > 10 && frames.probes > 8, JSON.stringify(frames));
    });
  }

  it('puts a record’s texts in as text, never as markup', async () => {
    const { page } = await openHeld('/#/result/' + muesli, otherClasses());
    await paintedScreen(page);
    await page.getByText('Korvella <b>kitchen</b>', { exact: true }).waitFor();
    await page.getByText('Vegetarian: Because of Korvella <i>cream</i>', { exact: true }).waitFor();
    // A placeholder's form inside a record stays as it is.
    await page.getByText(resultSlots.name, { exact: true }).waitFor();
    // The record's texts contain `<b>` and `<i>` tags. Parsed as markup they would leave such
    // elements inside the painted screen, so there must be none.
    assert.equal(await page.locator(`${painted} b, ${painted} i`).count(), 0);
    // Lists the images whose address lies elsewhere than on the Open Food Facts static host. The
    // attribute is read as written, so an empty address from the record's empty photo would stay
    // empty and be listed, and an image without the attribute would be listed as null.
    assert.deepEqual(await page.locator(`${painted} img`).evaluateAll((images) => images.map((img) => img.getAttribute('src')).filter((src) => !src?.startsWith('https://static.openfoodfacts.org/'))), []);
  });

  it('paints the error view of a barcode the service does not know, as the app shows it', async () => {
    // The browser itself logs a failed load for a 404 answer, so that message is named as
    // expected.
    const { page, script } = await openHeld('/#/result/4000000000017', { status: 404, headers: json, body: '{"error":"Product not found"}' }, {
      expectedErrors: [/^Failed to load resource: the server responded with a status of 404\b/],
    });
    await paintedScreen(page);
    await page.locator(painted).getByText('Error getting Data :(').waitFor();
    await page.locator(painted).getByText('Exception: Product not found', { exact: true }).waitFor();
    script.release();
    await takenOver(page);
    // The same message, made from the answer's `error` field, is now looked for in the app's root,
    // which shows that the app draws the error itself and not only the painted screen did.
    await page.locator('#root').getByText('Exception: Product not found', { exact: true }).waitFor();
    // A failed lookup is taken over as well: the app does not ask a second time.
    assert.deepEqual(lookups(), ['/v0/products/4000000000017']);
  });

  // Each row names the control to press on the painted screen and the element that appears only if
  // the press was carried out.
  const kept: [string, (page: Page) => ReturnType<Page['getByRole']>, (page: Page) => ReturnType<Page['getByRole']>][] = [
    ['a badge', (page) => page.getByRole('button', { name: 'Vegetarian', exact: true }), (page) => page.getByRole('dialog', { name: 'Status information' })],
    // The image viewer's photo closes it: the painted screen has no such button ("CC BY-SA 3.0" it has).
    ['the photo', (page) => page.getByRole('img', { name: 'Hafer-Müsli Beere & Haselnuss' }), (page) => page.getByRole('button', { name: 'Close', exact: true })],
  ];
  for (const [name, control, opened] of kept) {
    it(`carries out a press on ${name} made before the app has started, once it has taken over`, async () => {
      const { page, script } = await openHeld('/#/result/' + muesli, record());
      await paintedScreen(page);
      await control(page).click();
      script.release();
      await opened(page).waitFor();
      // Counted without waiting: by the time the dialog or the viewer is visible, the painted
      // screen must already be gone.
      assert.equal(await page.locator(painted).count(), 0);
      assert.equal(new URL(page.url()).pathname, '/result/' + muesli);
    });
  }

  it('goes home on a press of the back arrow made before the app has started, and its back arrow goes home after', async () => {
    const { page, script } = await openHeld('/#/result/' + muesli, record());
    await paintedScreen(page);
    await page.getByRole('button', { name: 'Back' }).click();
    script.release();
    await page.waitForURL((url) => url.pathname === '/');
    // A shared link's path is "/" from the start, with the result in the hash, so it is the
    // barcode field that shows that the home screen has opened.
    await page.getByLabel('EAN').waitFor();
    assert.equal(await page.locator(painted).count(), 0);
  });

  it('paints the result of a first check over the painted home screen; the app opens it, home and its barcode one step back', async () => {
    const { page, script } = await openHeld('/', record());
    await page.getByLabel('EAN').fill(muesli);
    await page.getByRole('button', { name: 'Test' }).click();
    await paintedScreen(page);
    await page.locator(painted).getByRole('button', { name: 'Vegan', exact: true }).waitFor();
    // The painted result lies over the home screen without touching the address; the path changes
    // only when the app opens the result.
    assert.equal(new URL(page.url()).pathname, '/');
    // Read before the release, so that the comparison below counts just what the app adds: one
    // entry, which is why a single step back leads home.
    const historyLength = await page.evaluate(() => history.length);
    script.release();
    await page.waitForURL('**/result/' + muesli);
    await takenOver(page);
    assert.equal(await isApps(page, 'Vegan'), true);
    assert.deepEqual(lookups(), ['/v0/products/' + muesli]);
    assert.equal(await page.evaluate(() => history.length), historyLength + 1);
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
    assert.equal(await page.getByLabel('EAN').inputValue(), muesli);
  });

  it('paints no answer once the app’s result screen has started first', async () => {
    // The answer is held for 1.5 seconds, so that the released app can reach its result screen
    // before it arrives.
    const { page, script } = await openHeld('/#/result/' + muesli, { ...record(), delay: 1500 });
    // The painted wait may be there; a painted product never is.
    await page.evaluate((id) => {
      new MutationObserver(() => {
        if (document.getElementById(id)?.querySelector('[data-result-press="status"], h2')) (window as { sawPainted?: boolean }).sawPainted = true;
      }).observe(document, { childList: true, subtree: true });
    }, paintedResultId);
    // Released only after the observer is in place, so that no painted product can come and go
    // unseen.
    script.release();
    await page.getByRole('progressbar').waitFor();
    await page.getByRole('button', { name: 'Vegan', exact: true }).waitFor();
    // The flag is only ever set to true, so undefined means that no badge or heading was seen in
    // the painted element at any change of the document.
    assert.equal(await page.evaluate(() => (window as { sawPainted?: boolean }).sawPainted), undefined);
    assert.deepEqual(lookups(), ['/v0/products/' + muesli]);
  });
});
