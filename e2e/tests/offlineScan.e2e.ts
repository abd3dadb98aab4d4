import { describe, it } from 'node:test';

import { useCameraShowing } from '../fixtures/fakeCamera';
import { useLookupService } from '../fixtures/lookupService';

describe('a repeat visit without the network', () => {
  const web = useCameraShowing({ bcid: 'ean13', text: '4000000000013' });
  const service = useLookupService();

  it('opens the scanner, which decodes a code with the cached decoder', async () => {
    const { page, context } = await web.open('/', {
      permissions: ['camera'],
      preferences: { firstRun: false, apiURL: service.url },
      expectedErrors: [/Failed to load resource/],
    });
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 15000 });
    // Let the worker finish precaching (the scanner's code and the wasm included).
    await page.waitForFunction(async () => (await caches.keys()).length > 0, undefined, { timeout: 15000 });
    await page.evaluate(() => navigator.serviceWorker.ready);
    await context.setOffline(true);
    await page.reload();
    await page.getByLabel('Scan with camera').click();
    await page.getByText('Scan Barcode').waitFor();
    // The code reaches the home screen and the result route opens; the lookup itself fails offline.
    await page.waitForURL((url) => url.pathname === '/result/4000000000013', { timeout: 20000 });
    await page.getByText('Error getting Data :(').waitFor();
  });
});
