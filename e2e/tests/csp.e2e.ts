// The web build runs under its own Content-Security-Policy (the meta tag the export writes)
// with no violation, on every screen and through the scanner.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import type { PageOptions } from '../browser';
import { useCameraShowing } from '../fixtures/fakeCamera';
import { useLookupService } from '../fixtures/lookupService';
import { refuseForeignRequests } from '../fixtures/requests';

const sampleBarcode = '4000000000013';
const productName = 'Hafer-Müsli Beere & Haselnuss';

/** Records every policy violation the page reports, from before its first script runs. */
async function watchViolations(page: Page): Promise<void> {
  // Init scripts run in each new document before the page's own scripts, so the listener also
  // catches what the first script causes. The list lives on `window`: a full page load starts an
  // empty one, so it has to be read before navigating away.
  await refuseForeignRequests(page);
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as { policyViolations?: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`);
    });
  });
}

/**
 * If the list is missing, the fallback text makes the comparison with an empty array fail. Without
 * it, a watcher that never ran would look like a page with no violations.
 */
async function violations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as { policyViolations?: string[] }).policyViolations ?? ['the watcher did not run']);
}

describe('the content security policy', () => {
  // The camera picture shows the same barcode that the lookup tests type, so scanning and typing
  // must lead to the same product.
  const web = useCameraShowing({ bcid: 'ean13', text: sampleBarcode });
  const service = useLookupService();
  // A function rather than a constant, so that `service.url` is read inside each test, once the
  // service has its address.
  const options = (): PageOptions => ({
    permissions: ['camera'],
    preferences: { firstRun: false, apiURL: service.url },
    beforeNavigation: watchViolations,
  });

  it('is in force, with a hash for every inline script', async () => {
    const { page } = await web.open('/', options());
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // Matches exactly three hashes between 'self' and 'wasm-unsafe-eval', in this order. Adding or
    // removing an inline script's hash therefore means changing the count here.
    assert.match(policy ?? '', /script-src 'self' ('sha256-[^']+' ){3}'wasm-unsafe-eval'/);
    assert.match(policy ?? '', /default-src 'self'/);
    await page.getByRole('button', { name: 'Test' }).waitFor();
    assert.deepEqual(await violations(page), []);
  });

  it('lets home, a looked-up result and the scanner run without a violation', async () => {
    const { page } = await web.open('/', options());
    await page.getByLabel('EAN').fill(sampleBarcode);
    await page.getByRole('button', { name: 'Test' }).click();
    await page.getByText(productName).first().waitFor();
    await page.goBack();
    // Only the scanner can open the result this time, as the test presses nothing after this
    // button. The URL is awaited first because the product's name alone would not tell how the
    // page was reached.
    await page.getByLabel('Scan with camera').click();
    await page.waitForURL(`**/result/${sampleBarcode}`);
    await page.getByText(productName).first().waitFor();
    assert.deepEqual(await violations(page), []);
  });

  it('lets a shared link and settings run without a violation', async () => {
    const { page } = await web.open('/#/result/' + sampleBarcode, options());
    await page.getByText(productName).first().waitFor();
    // Read before the next `goto`, because loading /settings replaces the document and its list.
    assert.deepEqual(await violations(page), []);
    await page.goto(web.baseUrl + '/settings');
    await page.getByText('Settings').first().waitFor();
    await page.getByTestId('api-url-tile').click();
    await page.getByPlaceholder('API url').waitFor();
    assert.deepEqual(await violations(page), []);
  });
});
