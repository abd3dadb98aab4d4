/*
 * Drives the home screen as a user would, with typed barcodes, the button, the Enter key and the
 * camera button. Each test opens its page through `openHome`, which points the app at the lookup
 * service and turns the first run off. Outcomes are read from the address, the field's value and
 * the visible texts: an accepted code leads to /result/ followed by its digits, while a refused or
 * ignored one leaves the path at "/".
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { useWebBuild } from '../fixture';
import { useLookupService } from '../fixtures/lookupService';
import { refuseForeignRequests } from '../fixtures/requests';

describe('home screen', () => {
  const web = useWebBuild();
  const service = useLookupService();

  async function openHome(locale = 'en-US') {
    const opened = await web.open('/', { locale, preferences: { firstRun: false, apiURL: service.url } });
    await refuseForeignRequests(opened.page);
    return opened;
  }

  it('opens the result page of 8 typed digits; back shows them still in the field', async () => {
    const { page } = await openHome();
    await page.getByLabel('EAN').fill('40000008');
    await page.getByRole('button', { name: 'Test' }).click();
    await page.waitForURL('**/result/40000008');
    await page.getByText('Äpfel-Chips Natur').first().waitFor();
    await page.goBack();
    await page.waitForURL(web.baseUrl + '/');
    // The digits have to survive the trip to the result, and the enabled button shows that the
    // busy state of the press was lifted.
    assert.equal(await page.getByLabel('EAN').inputValue(), '40000008');
    assert.equal(await page.getByRole('button', { name: 'Test' }).isEnabled(), true);
  });

  it('refuses 7 digits with "Invalid barcode" and stays', async () => {
    const { page } = await openHome('de-DE');
    // One digit short of the 8 that the test above gets accepted. The German locale also checks
    // that the message is translated.
    await page.getByLabel('EAN').fill('1234567');
    await page.getByRole('button', { name: 'Testen' }).click();
    await page.getByText('Ungültiger Barcode').waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    assert.equal(await page.getByLabel('EAN').inputValue(), '1234567');
  });

  it('starts no lookup from the Enter key', async () => {
    const { page } = await openHome();
    await page.getByLabel('EAN').fill('40000008');
    await page.getByLabel('EAN').press('Enter');
    // Something that must not happen cannot be awaited, so a lookup gets half a second to change
    // the path before the checks. The missing message then shows that Enter does not even validate
    // the code.
    await page.waitForTimeout(500);
    assert.equal(new URL(page.url()).pathname, '/');
    assert.equal(await page.getByText('Invalid barcode').count(), 0);
  });

  it('says "no Permission" when camera access is refused, and the scanner stays usable', async () => {
    const { page } = await openHome();
    // Typed first, so that the last check can tell whether the home screen kept its state beneath
    // the scanner.
    await page.getByLabel('EAN').fill('1234');
    await page.getByLabel('Scan with camera').click();
    await page.getByText('no Permission').waitFor();
    // No camera permission was granted, so both buttons act without a picture. The title counted
    // next shows that neither press closed the scanner.
    await page.getByLabel('Toggle flashlight').click();
    await page.getByLabel('Switch camera').click();
    assert.equal(await page.getByText('Scan Barcode').count(), 1);
    await page.getByLabel('Back').click();
    await page.getByText('Scan Barcode').waitFor({ state: 'detached' });
    assert.equal(await page.getByLabel('EAN').inputValue(), '1234');
  });
});
