/**
 * @jest-environment ./src/providers/realFetchEnvironment.js
 */
import { startLookupService, type LookupService } from '../../server/src/index';
import { obtainPreferences } from '../platform/preferences';
import { PrefKeys } from '../lib/preferenceKeys';
import { createResult, failureDisplayText } from './getResultData';

// The app's lookup against the real lookup service on localhost, with the real fetch.
let service: LookupService;
const originalFetch = global.fetch;

beforeAll(async () => {
  // The lookup reads the global `fetch` at the moment it sends, so swapping the global here is
  // enough to reach a real server; `afterAll` puts the original back.
  global.fetch = (globalThis as { nodeFetch?: typeof fetch }).nodeFetch!;
  service = await startLookupService({ port: 0, dbPath: ':memory:' });
});
afterAll(async () => {
  global.fetch = originalFetch;
  // `service` is still unset when the start in `beforeAll` failed, and the optional call keeps
  // that first error from being followed by a second one here.
  await service?.close();
});
beforeEach(async () => {
  // Stored anew for each test, because the refused-connection test leaves the address of a closed
  // service behind.
  await (await obtainPreferences()).setString(PrefKeys.apiURL, service.url);
});

async function displayedFailure(ean: string): Promise<string> {
  try {
    await createResult(ean);
  } catch (error) {
    return failureDisplayText(error);
  }
  // Stands after the `try`: thrown inside it, this error would be caught and its text returned as
  // if the lookup had failed.
  throw new Error('expected the lookup to fail');
}

describe('createResult against the lookup service', () => {
  it('decodes a complete sample product', async () => {
    const result = await createResult('4000000000013');
    expect(result).toMatchObject({
      name: 'Hafer-Müsli Beere & Haselnuss',
      brand: 'Kornfeld',
      vegan: 'en:vegan',
      vegetarian: 'en:vegetarian',
      imageUrl: service.url + '/images/oat-muesli.png',
      novaScore: '1',
      imageLicenseName: 'CC BY-SA 3.0',
    });
    expect(result.ingredients.length).toBeGreaterThan(0);
    expect(result.sources.length).toBeGreaterThan(0);
  });

  it('gives "null" as the image of a product without photo', async () => {
    expect((await createResult('5019876000156')).imageUrl).toBe('null');
  });

  // The slash travels as `4000%2F0017`, one path segment, so the service sees the whole barcode
  // and answers with its own text. "Exception: " is put in front by the app.
  it.each([
    ['an unknown barcode', '4000000000017', 'Exception: Not in Open Food Facts yet. You can add it with the Open Food Facts app.'],
    ['a barcode that is no number', 'abc', 'Exception: Invalid barcode: expected 8 to 13 digits'],
    ['a barcode with a slash', '4000/0017', 'Exception: Invalid barcode: expected 8 to 13 digits'],
  ])('shows the service text for %s', async (_case, ean, text) => {
    expect(await displayedFailure(ean)).toBe(text);
  });

  it('reports a refused connection with the client error', async () => {
    // Starting a service and closing it again yields a well-formed address on which nothing
    // listens any more.
    const closed = await startLookupService({ port: 0, dbPath: ':memory:' });
    await closed.close();
    await (await obtainPreferences()).setString(PrefKeys.apiURL, closed.url);
    expect(await displayedFailure('4000000000013')).toMatch(/^TypeError: fetch failed/);
  });
});
