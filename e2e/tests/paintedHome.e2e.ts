// The home screen painted by index.html itself, while the app's script is still on its way.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { paintedHomeId } from '../../src/webStart/contract/paintedHome';
import { useWebBuild } from '../fixture';
import { heldAppScript, screenshotDifference } from '../fixtures/heldAppScript';
import { useLookupService } from '../fixtures/lookupService';
import { refuseForeignRequests } from '../fixtures/requests';

describe('home screen before the app has started', () => {
  const web = useWebBuild();
  const service = useLookupService();

  async function openHeld(path = '/', options: { locale?: string; colorScheme?: 'light' | 'dark' } = {}) {
    const script = heldAppScript();
    const opened = await web.open(path, {
      ...options,
      preferences: { firstRun: false, apiURL: service.url },
      beforeNavigation: async (page) => {
        await refuseForeignRequests(page);
        await script.hold(page);
      },
      waitUntil: 'commit',
    });
    const appStarted = () => opened.page.locator('#' + paintedHomeId).waitFor({ state: 'detached' });
    return { ...opened, script, appStarted };
  }

  it('takes the barcode and a press, sends its lookup at once, and the app then opens that result with it, home one step back', async () => {
    const { page, script } = await openHeld();
    const lookups: string[] = [];
    page.on('request', (request) => {
      // The product's photo comes from the service too; only lookups count here.
      if (request.url().startsWith(service.url + '/v0/')) lookups.push(new URL(request.url()).pathname);
    });
    await page.getByLabel('EAN').fill('4000000000013');
    await page.getByRole('button', { name: 'Test' }).click();
    // Busy at once; the answer's painted result may already lie over it, hiding it from assistive technology.
    assert.equal(await page.locator('#' + paintedHomeId).getByRole('button', { name: 'Test', includeHidden: true }).isDisabled(), true);
    await page.waitForTimeout(300);
    assert.equal(new URL(page.url()).pathname, '/');
    assert.deepEqual(lookups, ['/v0/products/4000000000013']);
    script.release();
    await page.waitForURL('**/result/4000000000013');
    await page.getByRole('button', { name: 'Vegan' }).first().waitFor();
    // The result screen took that answer over rather than asking again.
    assert.deepEqual(lookups, ['/v0/products/4000000000013']);
    // Back comes home, to the barcode, as after a press in the app.
    await page.goBack();
    await page.getByLabel('EAN').waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    assert.equal(await page.getByLabel('EAN').inputValue(), '4000000000013');
    assert.equal(await page.getByRole('button', { name: 'Test' }).isEnabled(), true);
  });

  it('keeps the text and the focus as the app takes over, so typing goes on', async () => {
    const { page, script, appStarted } = await openHeld();
    await page.getByLabel('EAN').click();
    await page.keyboard.type('4000');
    script.release();
    await appStarted();
    await page.keyboard.type('0000013');
    assert.equal(await page.getByLabel('EAN').inputValue(), '40000000013');
    assert.equal(new URL(page.url()).pathname, '/');
  });

  it('answers "Invalid barcode" to a press on a short code once the app runs', async () => {
    const { page, script } = await openHeld('/', { locale: 'de-DE' });
    await page.getByLabel('EAN').fill('123');
    await page.getByRole('button', { name: 'Testen' }).click();
    script.release();
    await page.getByText('Ungültiger Barcode').waitFor();
    assert.equal(await page.getByLabel('EAN').inputValue(), '123');
    assert.equal(await page.getByRole('button', { name: 'Testen' }).isEnabled(), true);
  });

  for (const [locale, colorScheme] of [
    ['en-US', 'light'],
    ['de-DE', 'dark'],
  ] as const) {
    it(`looks like the app's home screen (${locale}, ${colorScheme})`, async () => {
      const { page, script, appStarted } = await openHeld('/', { locale, colorScheme });
      const texts = locale === 'de-DE' ? ['Navigationsmenü öffnen', 'Mit der Kamera scannen', 'Testen'] : ['Open navigation menu', 'Scan with camera', 'Test'];
      await page.getByRole('button', { name: texts[0] }).waitFor();
      await page.getByRole('button', { name: texts[1] }).waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.lang), locale.slice(0, 2));
      const before = await page.screenshot();
      script.release();
      await appStarted();
      await page.getByRole('button', { name: texts[2] }).waitFor();
      await page.waitForTimeout(300);
      const after = await page.screenshot();
      const difference = await screenshotDifference(page, before, after);
      // Anti-aliasing of the outline and icons may differ by a few levels; a box that moved by a
      // pixel, a wrong colour or a missing text differs by far more.
      assert.ok(difference.largest <= 16 && difference.pixels < 400, JSON.stringify(difference));
    });
  }

  for (const path of ['/settings', '/#/result/4000000000013']) {
    it(`is not shown on ${path}`, async () => {
      const { page, script } = await openHeld(path);
      // Parsed, its own script run; the app's deferred script is what is held back.
      await page.waitForFunction(() => document.readyState === 'interactive');
      assert.equal(await page.locator('#' + paintedHomeId).count(), 0);
      assert.equal(await page.getByLabel('EAN').count(), 0);
      script.release();
      await page.getByRole('button', { name: 'Back' }).or(page.getByRole('button', { name: 'Open navigation menu' })).first().waitFor();
    });
  }
});
