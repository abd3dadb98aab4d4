// How far the result screen moves while it fills in (the browser's layout-shift entries, summed),
// on a shared link and on a second check in the running app, with the photo arriving after the
// verdicts, as on a slow connection.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { type LookupService, startLookupService } from '../../server/src/index';
import type { PageOptions } from '../browser';
import { useWebBuild } from '../fixture';
import { waitForAppResult, waitForAppScreen } from '../fixtures/appStarted';
import { refuseForeignRequests } from '../fixtures/requests';
import { type ScriptedService, startScriptedService } from '../scriptedService';

const muesli = '4000000000013';
const appleChips = '40000008';
/** Pixel sizes of the sample photos. */
const photoSizes: Record<string, { width: number; height: number }> = {
  [muesli]: { width: 1000, height: 1250 },
  [appleChips]: { width: 480, height: 640 },
};
const json = { 'content-type': 'application/json; charset=utf-8' };

/** Sums every layout shift from now on, those right after an input too (a press starts a check). */
async function watchShifts(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const state = { sum: 0 };
    (window as { shifts?: typeof state }).shifts = state;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.sum += (entry as PerformanceEntry & { value: number }).value;
    }).observe({ type: 'layout-shift' });
  });
  return () => page.evaluate(() => (window as { shifts?: { sum: number } }).shifts!.sum);
}

/** Waits until every image on the page has loaded or failed, and the frames after it. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
  await page.waitForTimeout(500);
}

describe('layout shift of the result screen', () => {
  const web = useWebBuild();
  let service: LookupService;
  let scripted: ScriptedService;
  const records = new Map<string, Record<string, unknown>>();

  before(async () => {
    service = await startLookupService({ port: 0, dbPath: ':memory:' });
    scripted = await startScriptedService();
    for (const ean of [muesli, appleChips]) records.set(ean, (await (await fetch(`${service.url}/v0/products/${ean}`)).json()) as Record<string, unknown>);
  });
  after(async () => {
    await service?.close();
    await scripted?.close();
  });

  /** Answers each barcode's record, its photo's size stated or not. */
  function answerRecords(sizeKnown: boolean) {
    scripted.answer((request) => {
      const ean = request.url.split('/').pop() ?? '';
      const record = records.get(ean);
      if (!record) return { status: 404, headers: json, body: '{"error":"Product not found"}' };
      const image = record.image as Record<string, unknown>;
      return { status: 200, headers: json, body: JSON.stringify({ ...record, image: sizeKnown ? { ...image, ...photoSizes[ean] } : image }) };
    });
  }

  /** Opens `path` with the photos held back 400 ms after they are asked for. */
  async function open(path: string, options: PageOptions = {}) {
    return web.open(path, {
      ...options,
      preferences: { firstRun: false, apiURL: scripted.url },
      beforeNavigation: async (page) => {
        await refuseForeignRequests(page);
        await page.route(`${service.url}/images/**`, async (route) => {
          await new Promise((resolve) => setTimeout(resolve, 400));
          await route.continue();
        });
        await page.addInitScript(() => {
          const state = { sum: 0 };
          (window as { launchShifts?: typeof state }).launchShifts = state;
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) state.sum += (entry as PerformanceEntry & { value: number }).value;
          }).observe({ type: 'layout-shift', buffered: true });
        });
      },
    });
  }

  const cases: [string, boolean, number][] = [
    ['a photo of known size', true, 0.01],
    // Without a size the box changes once the photo is in: no more than Core Web Vitals' "good".
    ['a photo of unknown size', false, 0.1],
  ];
  for (const [what, sizeKnown, limit] of cases) {
    it(`keeps a shared link’s result still with ${what}`, async () => {
      answerRecords(sizeKnown);
      const { page } = await open('/#/result/' + muesli);
      await waitForAppResult(page);
      await settled(page);
      const sum = await page.evaluate(() => (window as { launchShifts?: { sum: number } }).launchShifts!.sum);
      console.log(`layout shift, shared link, ${what}: ${sum.toFixed(4)}`);
      assert.ok(sum <= limit, `layout shift ${sum}`);
    });

    it(`keeps a second check’s result still with ${what}`, async () => {
      answerRecords(sizeKnown);
      const { page } = await open('/');
      await waitForAppScreen(page);
      for (const ean of [muesli, appleChips]) {
        const shifts = await watchShifts(page);
        await page.getByLabel('EAN').fill(ean);
        await page.getByRole('button', { name: 'Test' }).click();
        await page.getByRole('heading', { name: String(records.get(ean)!.name) }).waitFor();
        await settled(page);
        const sum = await shifts();
        console.log(`layout shift, check of ${ean}, ${what}: ${sum.toFixed(4)}`);
        assert.ok(sum <= limit, `layout shift ${sum}`);
        await page.getByRole('button', { name: 'Back' }).click();
        await page.getByLabel('EAN').waitFor();
      }
    });
  }
});
