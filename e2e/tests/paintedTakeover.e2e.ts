// The painted result screen while the app takes it over, and before: one screen for assistive
// technology, its links, and its wait for a slow lookup.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { paintedResultId } from '../../src/webStart/contract/paintedResult';
import type { PageOptions } from '../browser';
import { distDir, useWebBuild } from '../fixture';
import { heldAppScript } from '../fixtures/heldAppScript';
import { refuseForeignRequests } from '../fixtures/requests';
import { useScriptedRecords } from '../fixtures/scriptedRecords';
import type { ScriptedAnswer } from '../scriptedService';

const muesli = '4000000000013';
const painted = '#' + paintedResultId;
const json = { 'content-type': 'application/json; charset=utf-8' };

/** The address of the chunk that draws the product, as the export wrote it into the page. */
function productViewChunk(): string {
  // The address is taken from the built page, so the test follows whatever name the build gave the
  // chunk. Without the attribute the test stops here with a clear message, rather than holding
  // back a file that is never asked for.
  const found = /data-product-view="([^"]+)"/.exec(readFileSync(join(distDir, 'index.html'), 'utf8'));
  assert.ok(found, 'the page names the product view chunk');
  return found[1];
}

/** The names of the buttons the accessibility tree holds, each as often as it is there. */
async function buttonNames(page: Page): Promise<string[]> {
  // The snapshot is text with one line per element, such as `- button "Back"`. Elements hidden by
  // `aria-hidden` or `inert` are not in it, so a button that is visible on the page can be missing
  // here. Sorting makes the lists comparable whatever the order in the document.
  const snapshot = await page.locator('body').ariaSnapshot();
  return Array.from(snapshot.matchAll(/- button "([^"]*)"/g), (match) => match[1]).sort();
}

/**
 * Keeps every occurrence after the first: Back, Back, Share gives Back. An empty result means that
 * no name is offered twice.
 */
const duplicates = (names: string[]) => names.filter((name, i) => names.indexOf(name) !== i);

describe('painted result while the app takes it over', () => {
  const web = useWebBuild();
  const records = useScriptedRecords(muesli);
  const record = records.record;

  /** Opens `path` with the app's script held back (and the product view's chunk too, with `holdProductView`). */
  async function openHeld(path: string, answer: ScriptedAnswer, options: PageOptions & { holdProductView?: boolean } = {}) {
    records.scripted.answer(answer);
    const script = heldAppScript();
    let releaseChunk = () => {};
    // The promise runs its callback at once, so `releaseChunk` is already the real resolver when
    // it is returned below. Calling it lets through the requests that wait, and later ones no
    // longer wait at all.
    const chunkHeld = new Promise<void>((resolve) => (releaseChunk = resolve));
    const opened = await web.open(path, {
      ...options,
      preferences: { firstRun: false, apiURL: records.scripted.url },
      beforeNavigation: async (page) => {
        await refuseForeignRequests(page);
        await script.hold(page);
        // Holding this chunk as well stretches the moment between the app's start and the end of
        // the takeover, which is otherwise too short to examine.
        if (options.holdProductView) {
          await page.route(`**${productViewChunk()}`, async (route) => {
            await chunkHeld;
            await route.continue();
          });
        }
      },
      waitUntil: 'commit',
    });
    return { ...opened, script, releaseChunk };
  }

  /** True once the app's result screen is committed beneath the painted one (React's handlers on its back arrow). */
  const appBeneath = (page: Page) =>
    page.waitForFunction((id) => {
      // Looks for the English label, so this helper serves only pages opened in English.
      const back = document.querySelector('#root [aria-label="Back"]');
      // Both must hold at the same moment: the painted screen still there and the app's back arrow
      // live beneath it. If the takeover were already over, the wait would time out instead of
      // passing.
      return document.getElementById(id) !== null && back !== null && Object.keys(back).some((key) => key.startsWith('__reactProps$'));
    }, paintedResultId);

  it('gives assistive technology one screen: the painted one alone, then the app’s beneath it alone', async () => {
    const { page, script, releaseChunk } = await openHeld('/#/result/' + muesli, record(), { holdProductView: true });
    // The licence button belongs to the product, so waiting for it rules out that the pending view
    // is what gets examined.
    await page.locator(painted).getByRole('button', { name: 'ODbL 1.0', exact: true }).waitFor();
    const paintedButtons = await buttonNames(page);
    // Makes sure that the snapshot really holds the painted buttons; an empty list would have no
    // duplicates either.
    assert.ok(paintedButtons.includes('Vegan') && paintedButtons.includes('Back'), paintedButtons.join());
    assert.deepEqual(duplicates(paintedButtons), []);

    script.release();
    await appBeneath(page);
    // The painted screen still shows the product over the app's pending screen.
    assert.equal(await page.locator(painted).getByText('Hafer-Müsli Beere & Haselnuss').isVisible(), true);
    const during = await buttonNames(page);
    assert.deepEqual(duplicates(during), []);
    // Just the two buttons of the app's pending screen. The painted badges can still be seen but
    // are no longer offered to assistive technology.
    assert.deepEqual(during, ['Back', 'Share']);
    assert.equal(await page.locator(painted).getAttribute('aria-hidden'), 'true');
    // `aria-hidden` only removes the element from the accessibility tree; `inert` also keeps focus
    // and clicks away from it.
    assert.equal(await page.locator(painted).evaluate((element) => (element as HTMLElement).inert), true);

    releaseChunk();
    await page.locator(painted).waitFor({ state: 'detached', timeout: 15_000 });
    assert.deepEqual(duplicates(await buttonNames(page)), []);
  });

  it('hides the painted home screen beneath a painted first check from assistive technology', async () => {
    const { page } = await openHeld('/', record());
    await page.getByLabel('EAN').fill(muesli);
    await page.getByRole('button', { name: 'Test' }).click();
    await page.locator(painted).getByRole('button', { name: 'Vegan', exact: true }).waitFor();
    const names = await buttonNames(page);
    assert.deepEqual(duplicates(names), []);
    assert.equal(names.includes('Test'), false, names.join());
    // Visibility here is a matter of layout and style, not of the accessibility tree, so the home
    // screen is still drawn beneath and has only been hidden from assistive technology.
    assert.equal(await page.getByLabel('EAN').isVisible(), true);
  });

  it('opens a source link pressed on the painted screen at once, as the app does, and nothing else', async () => {
    // The first source points at the scripted service itself, as foreign requests are refused. The
    // second has one address with a script scheme and one with `ftp`, and neither may open a tab.
    const sources = [
      { provider: 'Open Food Facts', license: 'ODbL 1.0', sourceUrl: `${records.scripted.url}/product-page`, licenseUrl: `${records.scripted.url}/licence-page` },
      { provider: 'Kitchen', license: 'Own', sourceUrl: 'javascript:alert(1)', licenseUrl: 'ftp://127.0.0.1/licence' },
    ];
    const { page, context } = await openHeld('/#/result/' + muesli, record({ sources }));
    const links: [string, string][] = [
      ['ODbL 1.0', `${records.scripted.url}/licence-page`],
      ['Open Food Facts', `${records.scripted.url}/product-page`],
    ];
    for (const [name, url] of links) {
      // The wait starts before the click, or a tab that opens quickly could be missed.
      const opened = context.waitForEvent('page');
      await page.locator(painted).getByRole('button', { name, exact: true }).click();
      const tab = await opened;
      await tab.waitForURL(url);
      await tab.close();
    }
    // Counting starts after the two expected tabs have been opened and closed, so any tab counted
    // comes from the presses on the second source.
    let extra = 0;
    context.on('page', () => extra++);
    for (const name of ['Kitchen', 'Own']) await page.locator(painted).getByRole('button', { name, exact: true }).click();
    // A tab opens with some delay, so a count taken right after the clicks would prove nothing.
    await page.waitForTimeout(300);
    assert.equal(extra, 0);
    // Nothing is kept for the takeover: the app's screen opens no viewer or dialog after it.
    assert.equal(await page.evaluate(() => (window as { __korvellaPaintedResult?: { painted?: { press: unknown } } }).__korvellaPaintedResult?.painted?.press), null);
  });

  // Each row holds the outcome's name, an answer delayed by 1.5 seconds so that the pending view
  // can be seen first, and the wait for what must replace it.
  const waits: [string, () => ScriptedAnswer, (page: Page) => Promise<void>][] = [
    ['the product', () => ({ ...record(), delay: 1500 }), (page) => page.locator(painted).getByRole('button', { name: 'Vegan', exact: true }).waitFor()],
    ['the error view', () => ({ status: 404, headers: json, body: '{"error":"Product not found"}', delay: 1500 }), (page) => page.locator(painted).getByText('Exception: Product not found', { exact: true }).waitFor()],
  ];
  for (const [outcome, answer, shown] of waits) {
    it(`paints the pending view while a shared link’s lookup waits, then ${outcome}, before the app has started`, async () => {
      const { page, script } = await openHeld('/#/result/' + muesli, answer(), {
        expectedErrors: [/^Failed to load resource: the server responded with a status of 404\b/],
      });
      const screen = page.locator(painted);
      await screen.getByRole('progressbar').waitFor();
      await screen.getByRole('button', { name: 'Back' }).waitFor();
      await screen.getByRole('button', { name: 'Share' }).waitFor();
      await screen.getByText('Result', { exact: true }).waitFor();
      // The app has drawn nothing yet, so the progress bar and the buttons found above are those
      // of the painted screen.
      assert.equal(await page.locator('#root [aria-label="Back"]').count(), 0);
      await shown(page);
      assert.equal(await screen.getByRole('progressbar').count(), 0);
      // Released only once the outcome has been painted, so both the wait and its end are shown to
      // work without the app.
      script.release();
      await screen.waitFor({ state: 'detached', timeout: 15_000 });
      assert.deepEqual(duplicates(await buttonNames(page)), []);
    });
  }

  it('leaves a painted wait to the app’s own when the app starts first, and keeps a press on back', async () => {
    // With 2.5 seconds of delay the lookup is still open when the app starts, so the press is made
    // on a screen that has no product yet.
    const { page, script } = await openHeld('/#/result/' + muesli, { ...record(), delay: 2500 }, { locale: 'de-DE' });
    const screen = page.locator(painted);
    await screen.getByRole('progressbar').waitFor();
    await screen.getByRole('button', { name: 'Zurück' }).click();
    script.release();
    await page.waitForURL((url) => url.pathname === '/');
    // The link's path is "/" from the start, so the barcode field is what tells that the kept
    // press has led home.
    await page.getByLabel('EAN').waitFor();
    assert.equal(await screen.count(), 0);
  });
});
