import * as fc from 'fast-check';

import { obtainPreferences } from '../platform/preferences';
import { PrefKeys } from '../lib/preferenceKeys';
import { createResult } from './getResultData';

const fetchMock = jest.fn<Promise<Response>, [string]>();
const originalFetch = global.fetch;
const base = 'http://svc.test/api';
const prefix = '/api/v0/products/';

beforeEach(async () => {
  global.fetch = fetchMock as unknown as typeof fetch;
  await (await obtainPreferences()).setString(PrefKeys.apiURL, base);
});
afterAll(() => {
  global.fetch = originalFetch;
});

/** The address `createResult` asks for, as the browser reads it; null when it sends nothing. */
async function requested(ean: string): Promise<URL | null> {
  fetchMock.mockReset().mockRejectedValue(new TypeError('Failed to fetch'));
  await createResult(ean).catch(() => {});
  const [call] = fetchMock.mock.calls;
  return call ? new URL(call[0]) : null;
}

// Texts of the characters that mean something in a URL, with dot segments, escapes and any text.
const urlish = fc.oneof(
  fc.constantFrom('.', '..', '%2e', '.%2E', '%', '%25', '%2F'),
  fc.array(fc.constantFrom(...'./\\?#%&=+;: @2eE0'), { minLength: 1, maxLength: 8 }).map((c) => c.join('')),
  fc.string({ unit: 'grapheme', minLength: 1, maxLength: 16 }),
  fc.string({ unit: 'binary', minLength: 1, maxLength: 4 }),
);

/** A text with half a surrogate pair, which no URL can carry. */
const isMalformed = (text: string) => /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(text);

describe('the lookup address', () => {
  it('carries any barcode text as exactly one path segment that decodes back to it', async () => {
    await fc.assert(
      fc.asyncProperty(urlish, async (ean) => {
        const url = await requested(ean);
        // A dot segment cannot be one segment, nor can half a surrogate pair be escaped: the
        // lookup fails instead of asking for another address.
        if (ean === '.' || ean === '..' || isMalformed(ean)) return expect(url).toBeNull();
        expect(url).not.toBeNull();
        expect([url!.origin, url!.search, url!.hash]).toEqual(['http://svc.test', '', '']);
        expect(url!.pathname.startsWith(prefix)).toBe(true);
        const segments = url!.pathname.slice(prefix.length).split('/');
        expect(segments).toHaveLength(1);
        expect(decodeURIComponent(segments[0])).toBe(ean);
      }),
    );
  });
});
