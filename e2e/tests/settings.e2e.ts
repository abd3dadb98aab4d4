/*
 * Tests the settings screen of the web build in a browser: editing the two URL tiles, the about
 * dialog, the licences page and the German texts. One lookup service with an in-memory database is
 * shared by the suite, while each test opens its own page with its own preferences. Edits go
 * through a dialog and are read back from the tile; a reload then shows whether the value was
 * stored and not merely displayed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { type LookupService, startLookupService } from '../../server/src/index';
import licenses from '../../src/generated/licenses.json';
import { useWebBuild } from '../fixture';

// The sample data's complete vegan product.
const muesli = { ean: '4000000000013', name: 'Hafer-Müsli Beere & Haselnuss' };
/**
 * Answers the requests to static.openfoodfacts.org, so the result page gets its images without
 * reaching that host.
 */
const gradeSvg = '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="10"><rect width="20" height="10"/></svg>';

const tileValue = (page: Page, tile: 'api-url-tile' | 'frontend-url-tile') =>
  page.getByTestId(`${tile}-value`).textContent();

/**
 * Polls until the tile's text equals the expected one exactly, as a saved value may reach the tile
 * some time after the click; a single read through tileValue could still see the old text. The id
 * and text are handed over as an argument because the callback runs in the page and can't see this
 * function's variables.
 */
async function expectTileValue(page: Page, tile: 'api-url-tile' | 'frontend-url-tile', expected: string) {
  await page.waitForFunction(
    ([id, text]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === text,
    [`${tile}-value`, expected] as const,
  );
}

/**
 * Opens the tile's dialog and replaces the field's content, without saving. The returned locator
 * lets the caller wait for the field to detach, the sign that the dialog has closed.
 */
async function editUrl(page: Page, tile: 'api-url-tile' | 'frontend-url-tile', hint: string, text: string) {
  await page.getByTestId(tile).click();
  const field = page.getByPlaceholder(hint, { exact: true });
  await field.fill(text);
  return field;
}

describe('settings screen', () => {
  const web = useWebBuild();
  let service: LookupService;

  before(async () => {
    // Port 0 has the system pick a free port, so the address is known only once the service runs;
    // tests therefore read service.url inside their bodies.
    service = await startLookupService({ port: 0, dbPath: ':memory:' });
  });
  after(async () => {
    // If the start failed, service is still undefined, and the optional chaining keeps this hook
    // from throwing as well.
    await service?.close();
  });

  it('points the lookup at a new API URL that survives a reload; an empty field stays empty', async () => {
    const { page } = await web.open('/settings', { preferences: { firstRun: false } });
    await page.route('https://static.openfoodfacts.org/**', (route) =>
      route.fulfill({ status: 200, contentType: 'image/svg+xml', body: gradeSvg }),
    );
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));

    await expectTileValue(page, 'api-url-tile', 'Default URL');
    await expectTileValue(page, 'frontend-url-tile', 'Default URL');
    assert.equal(await page.getByPlaceholder('API url').count(), 0);
    const field = await editUrl(page, 'api-url-tile', 'API url', service.url);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await field.waitFor({ state: 'detached' });
    await expectTileValue(page, 'api-url-tile', service.url);

    await page.goto(web.baseUrl + '/result/' + muesli.ean);
    await page.getByText(muesli.name).first().waitFor();
    assert.ok(requests.includes(`${service.url}/v0/products/${muesli.ean}`), 'the lookup went to the new URL');

    await page.goto(web.baseUrl + '/settings');
    await page.reload();
    await expectTileValue(page, 'api-url-tile', service.url);
    await expectTileValue(page, 'frontend-url-tile', 'Default URL');

    // Clearing the field is not a reset: the tile has to go blank, before and after the reload,
    // and not return to 'Default URL'.
    await editUrl(page, 'api-url-tile', 'API url', '');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expectTileValue(page, 'api-url-tile', '');
    await page.reload();
    await expectTileValue(page, 'api-url-tile', '');
  });

  it('stores text with blanks and a trailing slash as typed, and Escape or the barrier store nothing', async () => {
    const { page } = await web.open('/settings', {
      preferences: { firstRun: false, frontendUrl: 'https://web.example' },
    });
    await expectTileValue(page, 'frontend-url-tile', 'https://web.example');

    let field = await editUrl(page, 'frontend-url-tile', 'Frontend url', 'escaped');
    await page.keyboard.press('Escape');
    await field.waitFor({ state: 'detached' });
    field = await editUrl(page, 'frontend-url-tile', 'Frontend url', 'tapped beside');
    // Clicks at fixed viewport coordinates, 20 px from the left and 820 px down, which must fall
    // on the barrier and not on the dialog; another viewport or layout can break that.
    await page.mouse.click(20, 820);
    await field.waitFor({ state: 'detached' });
    assert.equal(await tileValue(page, 'frontend-url-tile'), 'https://web.example');

    field = await editUrl(page, 'api-url-tile', 'API url', '');
    assert.equal(await field.inputValue(), '');
    // The blanks at both ends and the trailing slash would reveal any trimming or URL normalising
    // on saving, on reloading or when the dialog is filled again.
    await field.fill(' http://lookup.example/ ');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expectTileValue(page, 'api-url-tile', ' http://lookup.example/ ');
    await page.reload();
    await expectTileValue(page, 'api-url-tile', ' http://lookup.example/ ');
    await page.getByTestId('api-url-tile').click();
    assert.equal(await page.getByPlaceholder('API url').inputValue(), ' http://lookup.example/ ');
  });

  it('shows the about dialog and the licences page, which the browser back button closes', async () => {
    const { page } = await web.open('/settings', { preferences: { firstRun: false } });
    await page.getByText('About', { exact: true }).click();
    const dialog = page.getByTestId('about-dialog');
    await dialog.getByText('Korvella', { exact: true }).waitFor();
    await dialog.getByText('1.0.0', { exact: true }).waitFor();
    assert.equal(await dialog.locator('img').count(), 1);
    await dialog.getByRole('button', { name: 'View licenses' }).click();

    await page.getByText('Licenses', { exact: true }).waitFor();
    const first = licenses.packages[0];
    await page.getByText(first.name, { exact: true }).click();
    // A package's text is an index into licenses.texts, so the expected wording comes from the
    // generated list itself; its first 40 characters are enough to find it on the page.
    const text = licenses.texts[first.text as number];
    await page.getByText(text.slice(0, 40)).waitFor();
    await page.goBack();
    await page.getByText('Licenses', { exact: true }).waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/settings');
    // Going back leads to the plain settings screen: the about dialog, from which the licences
    // page was opened, must not reappear.
    assert.equal(await page.getByTestId('about-dialog').count(), 0);
  });

  it('shows the error view on the licences page when its list cannot be fetched', async () => {
    const { page } = await web.open('/settings', {
      preferences: { firstRun: false },
      expectedErrors: [/^Failed to load resource: net::ERR_FAILED$/],
      // The route is in place before the page loads, so an early request for the chunk can't slip
      // past it. Aborting with 'failed' produces the net::ERR_FAILED message listed in
      // expectedErrors.
      beforeNavigation: async (opened) => {
        await opened.route('**/_expo/static/js/web/licenses-*.js', (route) => route.abort('failed'));
      },
    });
    await page.getByText('About', { exact: true }).click();
    await page.getByTestId('about-dialog').getByRole('button', { name: 'View licenses' }).click();
    await page.getByText('Error getting Data :(').waitFor();
    await page.getByText(/licenses-[0-9a-f]+\.js/).waitFor();
    assert.equal(await page.getByRole('progressbar').count(), 0);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('Licenses', { exact: true }).waitFor({ state: 'detached' });
  });

  it('is German in a German browser, with the fixed labels in English', async () => {
    const { page } = await web.open('/settings', { locale: 'de-DE', preferences: { firstRun: false } });
    await page.getByText('Einstellungen', { exact: true }).waitFor();
    await page.getByText('Die Datenquelle für scans einstellen.').waitFor();
    await page.getByText('Die Frontend-Url einstellen.').waitFor();
    // The anchored pattern wants the English title first, followed by a blank and a line break.
    // textContent can be null, and the empty string then fails the match.
    assert.match((await page.getByTestId('api-url-tile').textContent()) ?? '', /^API url \n/);
    assert.match((await page.getByTestId('frontend-url-tile').textContent()) ?? '', /^Frontend url \n/);
    await expectTileValue(page, 'api-url-tile', 'Default URL');
    await page.getByRole('button', { name: 'Navigationsmenü öffnen' }).waitFor();

    await page.getByTestId('api-url-tile').click();
    await page.getByText('API url einstellen', { exact: true }).waitFor();
    await page.getByText('Nur verändern, wenn du weißt, was du tust!').waitFor();
    await page.getByPlaceholder('API url', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Speichern' }).waitFor();
    await page.getByRole('button', { name: 'Verwerfen' }).click();

    await page.getByText('About', { exact: true }).click();
    await page.getByRole('button', { name: 'Lizenzen anzeigen' }).waitFor();
    // The dialog's own button: the barrier behind it carries the same name.
    await page.getByRole('dialog', { name: 'Korvella' }).getByRole('button', { name: 'Schließen' }).click();
    await page.getByTestId('about-dialog').waitFor({ state: 'detached' });
  });
});
