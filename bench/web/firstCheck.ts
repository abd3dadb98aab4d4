// A shopper's first check: the page opened cold, the barcode typed and "Test" pressed the
// moment the field shows (a plain-HTML field that keeps the input for the app counts), timed
// from navigation start until both verdicts are painted.
import type { Browser } from 'playwright-core';

import type { Target } from './targets';
import { openThrottledPage, paintedAt } from './throttledPage';

export interface FirstCheck {
  /** Navigation start → both verdicts painted. */
  verdictsMs: number;
  /** Navigation start → field and button painted and taking input (when typing began). */
  fieldMs: number;
  /** Navigation start → pointer down on "Test". */
  pressMs: number;
  /** Navigation start → the lookup request sent (NaN if the page made none). */
  requestMs: number;
  bytes: number;
  errors: string[];
}

export async function firstCheck(browser: Browser, target: Target, ean: string): Promise<FirstCheck> {
  const run = await openThrottledPage(browser, {
    storage: target.storage,
    watch: [
      { name: 'home', specs: target.home },
      { name: 'verdicts', specs: target.verdicts },
    ],
  });
  const { page } = run;
  try {
    await page.goto(target.host.url + target.homePath, { waitUntil: 'commit', timeout: 60_000 });
    const fieldMs = await paintedAt(page, 'home', 60_000);
    await page.getByLabel('EAN', { exact: true }).fill(ean);
    await page.getByRole('button', { name: 'Test', exact: true }).click();
    const verdictsMs = await paintedAt(page, 'verdicts', 60_000);
    const { pressMs, requestMs } = await page.evaluate(() => ({
      pressMs: window.__bench!.lastPointerDown ?? NaN,
      requestMs: performance.getEntriesByType('resource').find((e) => e.name.includes('/v0/products/'))?.startTime ?? NaN,
    }));
    return { verdictsMs, fieldMs, pressMs, requestMs, bytes: run.requests.reduce((sum, r) => sum + r.bytes, 0), errors: run.errors };
  } finally {
    await run.close();
  }
}
