/*
 * Feeds the web app records far beyond normal size and checks that it refuses a 50 MB body or deep
 * nesting with an error, and draws long ingredient lists a part at a time. Each test hands its
 * answer to one scripted service shared by the suite, then opens the app with that service as its
 * API. The answer must be set before the navigation, because the app's lookup follows from it. The
 * scrolling tests build on a helper that opens the ingredient table and returns a live row
 * counter.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { useWebBuild } from '../fixture';
import { waitForAppResult } from '../fixtures/appStarted';
import { productRecordJson } from '../../src/testing/productRecord';
import { type ScriptedAnswer, type ScriptedService, startScriptedService } from '../scriptedService';

const json = { 'content-type': 'application/json; charset=utf-8' };
const gradeSvg = '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="10"><rect width="20" height="10"/></svg>';

/** A whole record with these ingredients (and this name), without a photo. */
function record(ingredients: unknown[], name: unknown = 'Large test record'): string {
  return JSON.stringify(productRecordJson({ name, ingredients, image: { license: productRecordJson().image.license } }));
}

/**
 * Names count from 1, so a count of 1000 ends with "Ingredient 1000", the text the scrolling test
 * looks for.
 */
const ingredients = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ name: `Ingredient ${i + 1}`, vegan: 'yes', vegetarian: 'no' }));

/** A valid record of about 50 MB, so that only its size can make the app refuse it. */
function fiftyMegabytes(): Buffer {
  const entry = JSON.stringify({ name: 'Filler ingredient', vegan: 'yes', vegetarian: 'yes' });
  // An entry is 61 characters plus a comma, so 52,428,800 / 62 rounds up to 845,626 entries.
  // Rounding up keeps the body from falling below 50 MB.
  const count = Math.ceil((50 * 1024 * 1024) / (entry.length + 1));
  return Buffer.from(record([]).replace('"ingredients":[]', `"ingredients":[${new Array(count).fill(entry).join(',')}]`));
}

describe('records far larger than a real product', () => {
  const web = useWebBuild();
  let scripted: ScriptedService;
  let huge: Buffer;

  before(async () => {
    scripted = await startScriptedService();
    // Built once, because both 50 MB tests send the same buffer.
    huge = fiftyMegabytes();
  });
  after(() => scripted?.close());

  async function open(path: string, answer: ScriptedAnswer): Promise<Page> {
    scripted.answer(answer);
    // The first stop is a page without a product, so the image route below is in place before a
    // result screen can request grade images.
    const { page } = await web.open('/route-not-found', { preferences: { firstRun: false, apiURL: scripted.url } });
    await page.route('https://static.openfoodfacts.org/**', (route) =>
      route.fulfill({ status: 200, contentType: 'image/svg+xml', body: gradeSvg }),
    );
    await page.goto(web.baseUrl + path);
    if (path !== '/') await waitForAppResult(page);
    return page;
  }

  /** Looks the barcode up from the home screen, as a user does. */
  async function lookUp(answer: ScriptedAnswer): Promise<Page> {
    const page = await open('/', answer);
    await page.getByLabel('EAN').fill('4000000000013');
    await page.getByRole('button', { name: 'Test' }).click();
    return page;
  }

  for (const [name, headers] of [
    ['sent without a length', { ...json, 'transfer-encoding': 'chunked' }],
    ['that declares its length', json],
  ] as const) {
    it(`shows the error view for a 50 MB answer ${name}`, async () => {
      const page = await lookUp({ status: 200, headers, body: huge });
      await page.getByText('Error getting Data :(').waitFor({ timeout: 10_000 });
      await page.getByText('TypeError: The response body is larger than 5 MB', { exact: true }).waitFor();
      // count() does not wait, so it is read only after the error text has appeared.
      assert.equal(await page.getByRole('button', { name: 'Vegan', exact: true }).count(), 0);
    });
  }

  it('shows the error view for a member nested 100 000 deep', async () => {
    const depth = 100_000;
    // The brackets go in as a string and lose their quotes afterwards, '"[[]]"' becoming '[[]]'.
    // JSON.stringify thus never has to recurse through 100,000 real arrays.
    const body = record(ingredients(1), '['.repeat(depth) + ']'.repeat(depth)).replace(/"\[+\]+"/, (deep) => deep.slice(1, -1));
    const page = await open('/result/4000000000013', { status: 200, headers: json, body });
    await page.getByText('TypeError: The response body nests deeper than 64 levels', { exact: true }).waitFor();
  });

  /** Opens a record of `count` ingredients and its table; resolves to a count of the rows drawn. */
  async function openTable(count: number) {
    const page = await open('/result/4000000000013', { status: 200, headers: json, body: record(ingredients(count)) });
    await page.getByRole('button', { name: 'Vegan', exact: true }).waitFor();
    // An image that loads late could shift the section header under the click.
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    await page.getByRole('button', { name: 'Ingredients' }).click();
    await page.getByText('Ingredient 1', { exact: true }).waitFor();
    // Wheel events go to whatever lies under the pointer, so it has to rest over the table before
    // a test scrolls.
    await page.mouse.move(200, 600);
    return { page, rows: () => page.getByTestId('ingredient-row').count() };
  }

  it('draws only the rows of 20 000 ingredients near the screen, also far down the table', async () => {
    const { page, rows } = await openTable(20_000);
    assert.ok((await rows()) < 100, `${await rows()} rows drawn`);
    // Flicked far down: the rows under the middle of the screen are drawn, not blank space.
    for (let flick = 0; flick < 10; flick++) {
      // One flick is 10 × 3000 = 30,000 pixels. wheel() returns before the scrolling is done,
      // hence the wait for a row after each flick.
      for (let step = 0; step < 10; step++) await page.mouse.wheel(0, 3000);
      await page.waitForFunction(
        () => document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('[data-testid="ingredient-row"]') != null,
      );
    }
    const shown = await page.evaluate(() => document.elementFromPoint(innerWidth / 2, innerHeight / 2)!.closest('[data-testid="ingredient-row"]')!.textContent);
    // Without a match Number(undefined) gives NaN, and NaN > 500 is false, so a text of another
    // form fails too.
    assert.ok(Number(/^Ingredient (\d+)/.exec(shown ?? '')?.[1]) > 500, `the middle of the screen shows ${shown}`);
    assert.ok((await rows()) < 200, `${await rows()} rows drawn far down`);
  });

  it('scrolls to the last ingredient, with the sources after it', async () => {
    const count = 1000;
    const { page, rows } = await openTable(count);
    const last = page.getByText(`Ingredient ${count}`, { exact: true });
    // The cap of 400 steps ends the loop if the last row never shows; the waitFor after it then
    // reports the failure.
    for (let step = 0; step < 400 && !(await last.isVisible()); step++) {
      await page.mouse.wheel(0, 5000);
      await page.waitForTimeout(50);
    }
    await last.waitFor();
    await page.getByText(/^Data and images provided by Sample/).waitFor();
    assert.ok((await rows()) < 200, `${await rows()} rows drawn at the end`);
  });
});
