/*
 * Drives the web build in a browser and checks what the result screen shows, requests and shares
 * for one product code. A test picks where the app sends its lookup through the apiURL preference:
 * to the sample products' service for a real record, or to the scripted service, which gives the
 * answer set just before and records what it was asked. Most tests go through openResult, which
 * hands back the page and the list of grade images requested. The scripted answer has to be set
 * before the result route is opened, since opening it starts the lookup.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import type { PendingLookupsWindow } from '../../src/webStart/globals/pendingLookupsGlobal';
import type { PageOptions } from '../browser';
import { useWebBuild } from '../fixture';
import { waitForAppResult } from '../fixtures/appStarted';
import { heldAppScript } from '../fixtures/heldAppScript';
import { refuseForeignRequests } from '../fixtures/requests';
import { useScriptedRecords } from '../fixtures/scriptedRecords';
import { type ScriptedService, startScriptedService } from '../scriptedService';

/**
 * The product most tests open. The sample service has its full record, which some tests fetch as
 * text and replay through the scripted service.
 */
const muesli = '4000000000013';
const gradeSvg = '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="10"><rect width="20" height="10"/></svg>';
const json = { 'content-type': 'application/json; charset=utf-8' };

describe('result screen', () => {
  const web = useWebBuild();
  // The sample products' service, and a scripted one for the answers no real service gives.
  const services = useScriptedRecords(muesli);

  /** Lookup requests the scripted service received (preflights included). */
  const lookups = () => services.scripted.requests.filter((r) => r.url.startsWith('/v0/products/'));

  /**
   * Opens `path` with the grade images answered locally: their requests are recorded and
   * nothing leaves the machine. The app is first loaded on a neutral page so that the
   * route is in place before the result screen can ask for an image.
   */
  async function openResult(path: string, apiURL: string, options: PageOptions = {}) {
    // The preferences are merged rather than replaced: a test that passes only frontendUrl keeps
    // firstRun false and its apiURL, and one that passes either of these overrides it.
    const opened = await web.open('/route-not-found', {
      ...options,
      preferences: { firstRun: false, apiURL, ...options.preferences },
    });
    // Returned as a live array: the route handler goes on pushing after openResult has returned,
    // so read it once the images are known to have been requested.
    const gradePaths: string[] = [];
    await opened.page.route('https://static.openfoodfacts.org/**', (route) => {
      gradePaths.push(new URL(route.request().url()).pathname);
      return route.fulfill({ status: 200, contentType: 'image/svg+xml', body: gradeSvg });
    });
    await opened.page.goto(web.baseUrl + path);
    // The neutral page has no result to wait for. A test that passes it wants the page with its
    // routes in place and navigates on its own.
    if (path !== '/route-not-found') await waitForAppResult(opened.page);
    return { ...opened, gradePaths };
  }

  const section = (page: Page, title: string) => page.getByRole('button', { name: title });

  /** Waits until every image has loaded, so nothing moves under the next click. */
  const imagesSettled = (page: Page) =>
    page.waitForFunction(() => [...document.images].every((image) => image.complete));

  it('shares the link while the lookup is still pending', async () => {
    // A delay of a minute keeps the lookup pending while the test runs, so the empty record is not
    // what the screen is showing.
    services.scripted.answer({ status: 200, headers: json, body: '{}', delay: 60_000 });
    const { page } = await openResult('/result/' + muesli, services.scripted.url, {
      permissions: ['clipboard-read', 'clipboard-write'],
      preferences: { frontendUrl: 'https://front.test/' },
    });
    await page.getByRole('progressbar').waitFor();
    await page.getByRole('button', { name: 'Share' }).click();
    await page.getByText('Link copied to the clipboard').waitFor();
    // The preference goes into the link as it was entered: its own final slash is followed by
    // "/#/result/" and the code, hence the two slashes in a row.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'https://front.test//#/result/' + muesli);
    // Sharing neither waited for the lookup nor ended it.
    assert.equal(await page.getByRole('progressbar').count(), 1);
    // One plain GET: no headers of the app's own, so no CORS preflight either.
    assert.deepEqual(
      lookups().map((r) => [r.method, r.url]),
      [['GET', '/v0/products/' + muesli]],
    );
  });

  it('opens a shared link in the web frontend at the same product', async () => {
    // The neutral page has another path, so going to "/#/result/..." loads a new document. A mere
    // change of hash would not test how a shared link starts.
    const { page, gradePaths } = await openResult('/#/result/' + muesli, services.url, {
      permissions: ['clipboard-read', 'clipboard-write'],
      locale: 'de-DE',
      preferences: { frontendUrl: web.baseUrl },
    });
    await page.getByText('Hafer-Müsli Beere & Haselnuss').waitFor();
    await page.getByRole('button', { name: 'Teilen' }).click();
    await page.getByText('Link in die Zwischenablage kopiert').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), `${web.baseUrl}/#/result/${muesli}`);
    // The app has turned the hash of the shared link into a plain path.
    assert.equal(new URL(page.url()).pathname, '/result/' + muesli);
    assert.equal(gradePaths.length, 3);
  });

  it('sends the lookup of a shared link before the app has started, and only that one', async () => {
    // Fetched from the sample service, so this request does not count in lookups(), which looks at
    // the scripted service alone.
    const record = await (await fetch(`${services.url}/v0/products/${muesli}`)).text();
    services.scripted.answer({ status: 200, headers: json, body: record });
    const script = heldAppScript();
    // Opened without openResult, whose first load of a neutral page would have started the app
    // already. Waiting for the commit alone lets the test go on while the app's script is held
    // back.
    const { page } = await web.open('/#/result/' + muesli, {
      preferences: { firstRun: false, apiURL: services.scripted.url },
      waitUntil: 'commit',
      // Both have to be in place before the navigation, as the page asks for its script straight
      // away.
      beforeNavigation: async (page) => {
        await refuseForeignRequests(page);
        await script.hold(page);
      },
    });
    // Its answer and the product view's code have arrived before the app starts: the app takes
    // the answer over and shows it as the result screen is first drawn, with no progress indicator.
    await page.waitForFunction(
      () =>
        [...((window as PendingLookupsWindow).__korvellaLookups?.values() ?? [])].some((lookup) => lookup.arrived) &&
        performance.getEntriesByType('resource').some((e) => e.name.includes('/productView-')),
    );
    // Watches from inside the page, because an indicator shown for a moment could come and go
    // between two checks made from the test. It must be installed before the script is released.
    await page.evaluate(() => {
      const page = window as { sawProgress?: boolean };
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="result-progress"]')) page.sawProgress = true;
      }).observe(document, { childList: true, subtree: true });
    });
    script.release();
    await waitForAppResult(page);
    await page.getByText('Hafer-Müsli Beere & Haselnuss').waitFor();
    await page.getByRole('button', { name: 'Vegan', exact: true }).first().waitFor();
    // One request in total: the app took over the early lookup and sent none of its own.
    assert.deepEqual(
      lookups().map((r) => r.url),
      ['/v0/products/' + muesli],
    );
    // The flag is set when the indicator appears and is not cleared, so undefined means the
    // observer never saw one.
    assert.equal(await page.evaluate(() => (window as { sawProgress?: boolean }).sawProgress), undefined);
  });

  it('shows a full product from the lookup service', async () => {
    const { page, gradePaths } = await openResult('/result/' + muesli, services.url);
    await page.getByText('Hafer-Müsli Beere & Haselnuss').waitFor();
    await page.getByText('Kornfeld').waitFor();
    await page.getByText(muesli, { exact: true }).waitFor();
    await page.getByRole('img', { name: 'Hafer-Müsli Beere & Haselnuss' }).waitFor();
    // Both verdict badges; their labels are the badges' accessible names.
    await page.getByRole('button', { name: 'Vegan', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Vegetarian', exact: true }).waitFor();
    await page.getByRole('img', { name: 'Green-Score a-plus' }).waitFor();
    // Sorted, because the order in which the images are requested does not matter. The copy leaves
    // the recorded order alone.
    assert.deepEqual([...gradePaths].sort(), [
      '/images/attributes/dist/green-score-a-plus.svg',
      '/images/attributes/dist/nova-group-1.svg',
      '/images/attributes/dist/nutriscore-a-new-en.svg',
    ]);
    // Sources open, ingredients closed at first.
    await page.getByText(/^Data and images provided by Open Food Facts, licensed under ODbL 1\.0/).waitFor();
    // count() does not wait, so this relies on the sources text above having appeared: by then the
    // record is drawn and a zero means a closed section.
    assert.equal(await page.getByText('Haferflocken').count(), 0);
    await imagesSettled(page);
    await section(page, 'Ingredients').click();
    await page.getByText('Haferflocken').waitFor();
    // Exact, since a loose match would also accept the "Ingredients" title, which is there with
    // the section closed.
    await page.getByText('Ingredient', { exact: true }).waitFor();
  });

  it('decodes a UTF-8 body whatever charset it declares', async () => {
    const record = await (await fetch(`${services.url}/v0/products/${muesli}`)).text();
    // The header is wrong on purpose. Read as ISO-8859-1, the two bytes of "ü" would become "Ã¼"
    // and the product name below would not be found.
    services.scripted.answer({ status: 200, headers: { 'content-type': 'application/json; charset=iso-8859-1' }, body: record });
    const { page } = await openResult('/result/' + muesli, services.scripted.url);
    await page.getByText('Hafer-Müsli Beere & Haselnuss').waitFor();
  });

  // Chromium reports every failed request on the console; these tests provoke them.
  const failedRequest = [/^Failed to load resource: the server responded with a status of (400|404|500)\b/];

  // Test name, scripted answer and the exact message expected. A null answer sends the lookup to
  // the sample service instead. The message follows the error field and the status: the number 42
  // is shown as "Exception: 42", a missing error leaves a bare "Exception", and the text sent with
  // the 500 is not shown.
  const failures: [string, Parameters<ScriptedService['answer']>[0] | null, string][] = [
    ['a 404 of the lookup service', null, 'Exception: Not in Open Food Facts yet. You can add it with the Open Food Facts app.'],
    ['a 500 with an error text', { status: 500, headers: json, body: '{"error":"Product not found"}' }, 'Exception: Server Returned error'],
    ['a 404 without error', { status: 404, headers: json, body: '{}' }, 'Exception'],
    ['a 400 with a number as error', { status: 400, headers: json, body: '{"error":42}' }, 'Exception: 42'],
    ['a record without image', { status: 200, headers: json, body: '{"labels":{}}' }, 'TypeError: image is not an object'],
  ];
  for (const [name, answer, text] of failures) {
    it(`shows the error view for ${name}`, async () => {
      if (answer) services.scripted.answer(answer);
      const { page } = await openResult('/result/4000000000017', answer ? services.scripted.url : services.url, {
        expectedErrors: failedRequest,
      });
      await page.getByText('Error getting Data :(').waitFor();
      await page.getByText(text, { exact: true }).waitFor();
      assert.equal(await page.getByRole('progressbar').count(), 0);
    });
  }

  it('shows the error view, not a blank screen, when the product view cannot be fetched', async () => {
    // Stops at the neutral page so that the route below is in place before the result screen's
    // code is requested.
    const { page } = await openResult('/route-not-found', services.url, {
      expectedErrors: [/^Failed to load resource: net::ERR_FAILED$/],
    });
    // The wildcard stands for the part of the file name that changes with the build.
    await page.route('**/_expo/static/js/web/productView-*.js', (route) => route.abort('failed'));
    await page.goto(web.baseUrl + '/result/' + muesli);
    await waitForAppResult(page);
    await page.getByText('Error getting Data :(').waitFor();
    await page.getByText(/productView/).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Vegan', exact: true }).count(), 0);
  });

  it('shows the decoder error for malformed UTF-8', async () => {
    // The byte 0xff cannot occur in UTF-8. A strict decoder throws a TypeError on it, while a
    // lenient one would put in a replacement character and go on.
    services.scripted.answer({ status: 200, headers: json, body: new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]) });
    const { page } = await openResult('/result/' + muesli, services.scripted.url);
    await page.getByText('Error getting Data :(').waitFor();
    await page.getByText(/^TypeError: .*decode/).waitFor();
  });

  it('shows the client error for a refused connection, and the back arrow still goes home', async () => {
    // Starting a service and closing it gives a URL on a port that was just free, so the
    // connection is refused.
    const gone = await startScriptedService();
    await gone.close();
    const { page } = await openResult('/result/' + muesli, gone.url, {
      locale: 'de-DE',
      expectedErrors: [/^Failed to load resource: net::ERR_CONNECTION_REFUSED$/],
    });
    await page.getByText('TypeError: Failed to fetch', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Zurück' }).click();
    // The neutral page comes before the result in the history, so reaching "/" shows that the
    // arrow leads home and does not merely step back.
    await page.waitForURL((url) => url.pathname === '/');
  });

  it('goes home with the back arrow while the lookup is pending', async () => {
    services.scripted.answer({ status: 200, headers: json, body: '{}', delay: 60_000 });
    const { page } = await openResult('/result/' + muesli, services.scripted.url);
    await page.getByRole('progressbar').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/');
  });

  it('keeps its lookup and its sections while the image viewer is open', async () => {
    const record = await (await fetch(`${services.url}/v0/products/${muesli}`)).text();
    services.scripted.answer({ status: 200, headers: json, body: record });
    const { page } = await openResult('/result/' + muesli, services.scripted.url);
    const photo = page.getByRole('img', { name: 'Hafer-Müsli Beere & Haselnuss' });
    await photo.waitFor();
    await imagesSettled(page);
    // Opens the ingredients and then closes the sources, the reverse of how the screen starts. A
    // screen built anew behind the viewer would fall back to its first state and fail the checks
    // at the end.
    await section(page, 'Ingredients').click();
    await page.getByText('Haferflocken').waitFor();
    await section(page, 'Source').click();
    await page.getByText(/^Data and images provided by/).first().waitFor({ state: 'detached' });

    await photo.click();
    // The result screen stays in the page under the viewer with a Back button of its own; the
    // viewer's comes last.
    const viewerBack = page.getByRole('button', { name: 'Back' }).last();
    await page.getByRole('button', { name: 'CC BY-SA 3.0', exact: true }).waitFor();
    await viewerBack.click();
    // The viewer has to be gone before the sections are checked, as the checks are about the
    // screen it covered.
    await page.getByRole('button', { name: 'CC BY-SA 3.0', exact: true }).waitFor({ state: 'detached' });

    await page.getByText('Haferflocken').waitFor({ timeout: 5000 });
    assert.equal(await page.getByText(/^Data and images provided by/).count(), 0);
    assert.equal(new URL(page.url()).pathname, '/result/' + muesli);
    // A second request here would mean that the screen had been mounted again and had repeated its
    // lookup.
    assert.equal(lookups().length, 1);
  });
});
