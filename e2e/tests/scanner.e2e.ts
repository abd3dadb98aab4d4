/*
 * Runs the home screen's camera scan end to end, with a fixture camera showing one code per suite.
 * An EAN-13 has to lead to its result page, looked up at the fixture service passed as apiURL; a
 * QR code holding plain text has to leave the user on the home screen with an error. Both tests
 * start recording foreign requests before the scanner opens and expect none at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { useCameraShowing } from '../fixtures/fakeCamera';
import { useLookupService } from '../fixtures/lookupService';
import { foreignResources, refuseForeignRequests } from '../fixtures/requests';

const sampleBarcode = '4000000000013';

describe('scanning an EAN-13', () => {
  const web = useCameraShowing({ bcid: 'ean13', text: sampleBarcode });
  const service = useLookupService();

  it('opens the result page of the scanned barcode, with the decoder from our own origin', async () => {
    const { page } = await web.open('/', {
      permissions: ['camera'],
      preferences: { firstRun: false, apiURL: service.url },
    });
    const foreign = await refuseForeignRequests(page);
    // Started before the click and awaited after it: waitForRequest sees only requests made from
    // then on, so a fast fetch could otherwise be missed.
    const wasm = page.waitForRequest((request) => request.url().endsWith('/zxing_reader.wasm'));
    await page.getByLabel('Scan with camera').click();
    assert.equal(new URL((await wasm).url()).origin, web.baseUrl);
    await page.waitForURL(`**/result/${sampleBarcode}`);
    await page.getByText('Hafer-Müsli Beere & Haselnuss').first().waitFor();
    await page.goBack();
    await page.waitForURL(web.baseUrl + '/');
    assert.equal(await page.getByLabel('EAN').inputValue(), sampleBarcode);
    assert.equal(await page.getByText('Scan Barcode').count(), 0);
    assert.deepEqual(foreign, []);
    assert.deepEqual(await foreignResources(page), []);
  });
});

describe('scanning a QR code', () => {
  const web = useCameraShowing({ bcid: 'qrcode', text: 'hello' });
  const service = useLookupService();

  it('closes the scanner and refuses the text on the home screen', async () => {
    const { page } = await web.open('/', {
      permissions: ['camera'],
      preferences: { firstRun: false, apiURL: service.url },
    });
    const foreign = await refuseForeignRequests(page);
    // A value typed beforehand shows that a refused scan leaves the field alone: 1234 must still
    // be there, not hello.
    await page.getByLabel('EAN').fill('1234');
    await page.getByLabel('Scan with camera').click();
    await page.getByText('Invalid barcode').waitFor();
    assert.equal(await page.getByText('Scan Barcode').count(), 0);
    assert.equal(new URL(page.url()).pathname, '/');
    assert.equal(await page.getByLabel('EAN').inputValue(), '1234');
    assert.deepEqual(foreign, []);
    assert.deepEqual(await foreignResources(page), []);
  });
});
