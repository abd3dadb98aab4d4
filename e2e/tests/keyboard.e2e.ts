/*
 * Checks that the app can be used from the keyboard and that the browser's back button closes
 * overlays instead of leaving the screen. Focus is read from `document.activeElement` inside the
 * page, through three small helpers shared by the tests. Two tables, `overlays` and `backCases`,
 * each generate one test per entry: the first follows focus into an overlay and back to its
 * opener, the second follows the history. Both helpers that open a page wait for the app's own
 * screen first, so that key presses reach the running app.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { useWebBuild } from '../fixture';
import { useLookupService } from '../fixtures/lookupService';
import { refuseForeignRequests } from '../fixtures/requests';
import { waitForAppScreen } from '../fixtures/appStarted';

const muesli = { ean: '4000000000013', name: 'Hafer-Müsli Beere & Haselnuss' };

/** The accessible name of the focused element, as the tests below know it. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // The label wins over the text, of which only the first line counts. An input has no inner
    // text, so the EAN field is known by its label alone; an element with neither gives an empty
    // string.
    return element?.getAttribute('aria-label') ?? element?.innerText.split('\n')[0] ?? '';
  });
}

const isFocused = (locator: Locator) => locator.evaluate((element) => element === document.activeElement);
/**
 * `contains` is also true for the element itself, so focus on the overlay's own container counts
 * as inside.
 */
const focusIsInside = (locator: Locator) => locator.evaluate((element) => element.contains(document.activeElement));

describe('keyboard and back button', () => {
  const web = useWebBuild();
  const service = useLookupService();

  async function open(path: string) {
    const { page } = await web.open(path, {
      preferences: { firstRun: false, apiURL: service.url },
      // Installed before navigation, so that the requests of the first load are covered as well.
      beforeNavigation: async (p) => void (await refuseForeignRequests(p)),
    });
    // index.html can paint a home screen of its own before the app runs, so its controls being
    // visible is not enough to start pressing keys.
    await waitForAppScreen(page);
    return page;
  }

  async function openProduct() {
    const page = await open('/result/' + muesli.ean);
    await page.getByRole('heading', { name: muesli.name }).waitFor();
    return page;
  }

  it('reaches every control of the home screen with Tab, in reading order, each with a focus ring', async () => {
    const page = await open('/');
    const order: string[] = [];
    // Four presses from the top of the page for the four names expected below. A control added to
    // the screen shifts the order or goes unvisited, so count and list change together.
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press('Tab');
      order.push(await focusedName(page));
      // A ring may be drawn as an outline or as a box shadow, so either one counts.
      const ring = await page.evaluate(() => {
        const style = getComputedStyle(document.activeElement as Element);
        return style.outlineStyle !== 'none' || style.boxShadow !== 'none';
      });
      // The text field draws its own ring: its outline thickens in the primary colour.
      if (order[i] !== 'EAN') assert.ok(ring, `${order[i]} shows no focus ring`);
    }
    assert.deepEqual(order, ['Open navigation menu', 'EAN', 'Scan with camera', 'Test']);
  });

  it('activates buttons with Enter and with Space', async () => {
    const page = await open('/');
    // Seven digits bring up the message without leaving the screen, which makes the effect of
    // Enter visible and keeps the menu button there for the Space check.
    await page.getByLabel('EAN').fill('1234567');
    await page.getByRole('button', { name: 'Test' }).press('Enter');
    await page.getByText('Invalid barcode').waitFor();
    await page.getByRole('button', { name: 'Open navigation menu' }).press(' ');
    await page.getByRole('dialog', { name: 'Navigation menu' }).waitFor();
  });

  /** Each overlay, the control that opens it and how it is opened from the keyboard. */
  const overlays: { name: string; path: string; opener: (page: Page) => Locator; key: string; overlay: (page: Page) => Locator }[] = [
    {
      name: 'drawer',
      path: '/',
      opener: (page) => page.getByRole('button', { name: 'Open navigation menu' }),
      key: 'Enter',
      overlay: (page) => page.getByRole('dialog', { name: 'Navigation menu' }),
    },
    {
      name: 'status information dialog',
      path: '/result/' + muesli.ean,
      opener: (page) => page.getByRole('button', { name: 'Vegan', exact: true }),
      key: ' ',
      overlay: (page) => page.getByRole('dialog', { name: 'Status information' }),
    },
    {
      name: 'edit dialog',
      path: '/settings',
      opener: (page) => page.getByTestId('api-url-tile'),
      key: 'Enter',
      overlay: (page) => page.getByRole('dialog', { name: 'Set API url' }),
    },
    {
      name: 'about dialog',
      path: '/settings',
      opener: (page) => page.getByTestId('about-tile'),
      key: ' ',
      overlay: (page) => page.getByRole('dialog', { name: 'Korvella' }),
    },
  ];

  for (const { name, path, opener, key, overlay } of overlays) {
    it(`moves focus into the ${name}, keeps Tab inside it, and Escape returns focus to its opener`, async () => {
      const page = await open(path);
      // A locator is looked up afresh at each use, so the final focus check finds the opener even
      // if the screen was rendered again in between.
      const button = opener(page);
      await button.waitFor();
      // `press` focuses the opener before sending the key, which makes it the element that focus
      // has to return to.
      await button.press(key);
      await overlay(page).waitFor();
      assert.ok(await focusIsInside(overlay(page)), 'focus moved into the overlay');
      // Repeated presses give the focus the chance to run past the last control, where it would
      // leave an overlay that does not keep it.
      for (let i = 0; i < 6; i += 1) await page.keyboard.press('Tab');
      assert.ok(await focusIsInside(overlay(page)), 'Tab stays inside the overlay');
      await page.keyboard.press('Escape');
      // The focus is checked only after the overlay is gone, since while it is closing the focus
      // may still be inside.
      await overlay(page).waitFor({ state: 'detached' });
      assert.ok(await isFocused(button), 'focus is back on the opener');
    });
  }

  it('moves focus onto the image viewer, keeps Tab on it, and returns it to the photo when it closes', async () => {
    const page = await openProduct();
    const photo = page.getByTestId('product-image');
    await photo.press('Enter');
    // The result screen beneath may have a Back button too; the viewer's comes later in the
    // document, hence `last`.
    const viewerBack = page.getByRole('button', { name: 'Back' }).last();
    await page.getByRole('button', { name: 'CC BY-SA 3.0', exact: true }).waitFor();
    assert.ok(await isFocused(viewerBack), 'focus is on the viewer');
    // Tab goes round the viewer's own controls; the result screen beneath is out of reach.
    const order: string[] = [];
    // Focus starts on Back, so three presses visit Close and the licence and end on Back again.
    // That full circle shows that the last control leads to the first.
    for (let i = 0; i < 3; i += 1) {
      await page.keyboard.press('Tab');
      order.push(await focusedName(page));
    }
    assert.deepEqual(order, ['Close', 'CC BY-SA 3.0', 'Back']);
    await viewerBack.press('Enter');
    // The licence button exists only in the viewer, so its removal marks the viewer as closed
    // before the focus is checked.
    await page.getByRole('button', { name: 'CC BY-SA 3.0', exact: true }).waitFor({ state: 'detached' });
    assert.ok(await isFocused(photo), 'focus is back on the photo');
  });

  it('lets the status dialog scroll from the keyboard', async () => {
    const page = await openProduct();
    await page.getByRole('button', { name: 'Vegan', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Status information' });
    await dialog.waitFor();
    // A scroll area answers to the keyboard only while it has the focus, which is why it must be
    // focusable and come first.
    const area = dialog.locator('[tabindex="0"]').first();
    assert.ok(await isFocused(area), 'the scroll area takes the focus first');
    await page.keyboard.press('End');
    // Polled, because the scrolling may take a few frames. It needs a text taller than its area,
    // otherwise the position stays at 0.
    await page.waitForFunction(() => (document.activeElement?.scrollTop ?? 0) > 0);
  });

  it('reads the product name and both verdicts in one pass, in reading order', async () => {
    const page = await openProduct();
    // The snapshot is a text outline of the accessibility tree, with one line per node in reading
    // order. Trimming removes the nesting, so that positions can be compared as plain line
    // numbers.
    const tree = await page.getByRole('main').ariaSnapshot();
    const lines = tree.split('\n').map((line) => line.trim());
    const name = lines.findIndex((line) => line.startsWith(`- heading "${muesli.name}"`));
    const vegan = lines.findIndex((line) => line.startsWith('- button "Vegan"'));
    const vegetarian = lines.findIndex((line) => line.startsWith('- button "Vegetarian"'));
    // `findIndex` gives -1 for a missing line. The first condition catches a missing name, and the
    // strict comparisons catch a missing verdict, because -1 is never greater than the index
    // before it.
    assert.ok(name >= 0 && name < vegan && vegan < vegetarian, tree);
    // Between the name and the verdicts stands only the barcode line.
    assert.deepEqual(lines.slice(name + 1, vegan), [`- text: "${muesli.ean}"`]);
  });

  it('tells whether each section of the result is open', async () => {
    const page = await openProduct();
    await page.getByRole('button', { name: 'Source', expanded: true }).waitFor();
    // This locator matches only while the section is closed. After the press it finds nothing, so
    // the open state needs a locator of its own.
    const ingredients = page.getByRole('button', { name: 'Ingredients', expanded: false });
    await ingredients.press('Enter');
    await page.getByRole('button', { name: 'Ingredients', expanded: true }).waitFor();
  });

  it('announces messages in a polite live region that is there before the first one', async () => {
    const page = await open('/');
    const region = page.locator('[aria-live="polite"]');
    // An empty region has no size and would not count as visible, so 'attached' is awaited. Screen
    // readers announce changes to a region they already know, so it has to exist before the
    // message does.
    await region.first().waitFor({ state: 'attached' });
    await page.getByLabel('EAN').fill('1234567');
    await page.getByRole('button', { name: 'Test' }).click();
    await region.filter({ hasText: 'Invalid barcode' }).waitFor();
  });

  /** Overlays that the browser's back button closes, leaving the screen where it was. */
  const backCases: { name: string; path: string; open: (page: Page) => Promise<Locator> }[] = [
    {
      name: 'drawer',
      path: '/settings',
      async open(page) {
        await page.getByRole('button', { name: 'Open navigation menu' }).click();
        return page.getByRole('dialog', { name: 'Navigation menu' });
      },
    },
    {
      name: 'about dialog',
      path: '/settings',
      async open(page) {
        await page.getByTestId('about-tile').click();
        return page.getByRole('dialog', { name: 'Korvella' });
      },
    },
    {
      name: 'edit dialog',
      path: '/settings',
      async open(page) {
        await page.getByTestId('frontend-url-tile').click();
        // Typed but not saved, so that going back has something to discard; the checks on the tile
        // would reveal it if it had been stored.
        await page.getByPlaceholder('Frontend url', { exact: true }).fill('https://typed.example');
        return page.getByRole('dialog', { name: 'Set frontend url' });
      },
    },
  ];

  // `open` is renamed to `show` so that it does not hide the helper of that name, which the test
  // needs to open the page.
  for (const { name, path, open: show } of backCases) {
    it(`closes the ${name} with the browser's back button and stays on the screen`, async () => {
      const page = await open(path);
      // Fixes the starting value before the overlay opens, so that the later comparison cannot
      // pass or fail on a tile that is still loading.
      await page.getByTestId('frontend-url-tile-value').filter({ hasText: 'Default URL' }).waitFor();
      const overlay = await show(page);
      await overlay.waitFor();
      // The overlay must have its own history entry for this step to use up. Without one, going
      // back would leave /settings, which the path check below would notice.
      await page.goBack();
      await overlay.waitFor({ state: 'detached' });
      assert.equal(new URL(page.url()).pathname, path);
      await page.getByRole('heading', { name: 'Settings' }).waitFor();
      // Nothing was stored: not on the tile, not after a reload.
      assert.equal(await page.getByTestId('frontend-url-tile-value').textContent(), 'Default URL');
      await page.reload();
      await page.getByTestId('frontend-url-tile-value').filter({ hasText: 'Default URL' }).waitFor();
      // The screen still works: the overlay opens again.
      await (await show(page)).waitFor();
    });
  }

  it('leaves no history entry behind when the drawer goes to another screen', async () => {
    const page = await open('/');
    // A full load, so the history now holds "/" and then "/settings". Choosing Home should replace
    // the second entry, leaving "/" twice.
    await page.goto(web.baseUrl + '/settings');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'Home' }).click();
    // A predicate compares the path exactly, as the full address also carries host and port.
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByLabel('EAN').waitFor();
    // Home replaced Settings: back goes to the page before it, not to Settings.
    await page.goBack();
    // Waits so that a Settings screen wrongly returned to would have time to appear. With an entry
    // left by the drawer, or with Home pushed instead of replaced, the step back would land on
    // /settings.
    await page.waitForTimeout(300);
    assert.equal(new URL(page.url()).pathname, '/');
    assert.equal(await page.getByRole('heading', { name: 'Settings' }).count(), 0);
    await page.getByLabel('EAN').waitFor();
  });
});
