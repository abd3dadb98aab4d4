/*
 * Runs the product lookup with the global `fetch` replaced by a mock, so that a test chooses the
 * answer and can count the requests. The tests share two stores with the code: the preferences,
 * which give the base address, and the pending lookups, where a request sent ahead waits until
 * `createResult` or `arrivedResult` takes it. The hook before each test empties the pending
 * lookups and the mock, while a test or its group stores the base address it needs. Several tests
 * check the request count before they await anything, because sending in the calling step is part
 * of what they pin down.
 */
import { obtainPreferences, resetPreferencesForTesting } from '../platform/preferences';
import { defaultApiUrl, PrefKeys } from '../lib/preferenceKeys';
import { productRecordJson } from '../testing/productRecord';
import { arrivedResult, createResult, failureDisplayText, LookupException, ResultResponse, startLookupAhead } from './getResultData';
import { type LookupAnswer, maxBodyBytes } from './lookupAnswer';
import { addPendingLookup, maxPendingAgeMs, takePendingLookup } from './pendingLookups';

/**
 * Typed with the URL as its only argument, which lets tests compare the whole `mock.calls` with
 * lists such as `[[url]]`.
 */
const fetchMock = jest.fn<Promise<Response>, [string]>();
const originalFetch = global.fetch;

beforeEach(() => {
  // Taking a lookup also drops those waiting for other addresses, so this call clears whatever an
  // earlier test left pending.
  takePendingLookup('');
  // A reset removes the programmed answers as well as the recorded calls, so a test without an
  // answer of its own does not inherit one.
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});
afterAll(() => {
  global.fetch = originalFetch;
});

async function storeApiUrl(value: string) {
  await (await obtainPreferences()).setString(PrefKeys.apiURL, value);
}

function answer(status: number, body: string | Uint8Array<ArrayBuffer> | null, contentType = 'application/json; charset=utf-8') {
  // Text is always encoded as UTF-8, whatever `contentType` declares; the latin-1 test depends on
  // header and bytes disagreeing. No content-length is set either, so a size limit has to act on
  // the bytes read.
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return new Response(bytes, { status, headers: { 'content-type': contentType } });
}

/**
 * The unknown member `extra` must not reach the result; the test of the full record checks the
 * exact list of keys.
 */
const record = productRecordJson({ extra: 'ignored' });

/** An answer as the web page's launch request leaves it: the body's bytes when its status has one. */
function launchAnswer(status: number, body: string | null): LookupAnswer {
  return { status, body: body === null ? null : new TextEncoder().encode(body).buffer };
}

/** Resolves to the failure of `promise`, or fails the test when it succeeds. */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Outside the `try`, since the `catch` above would otherwise hand this error back as the failure
  // the test was waiting for.
  throw new Error('expected the lookup to fail');
}

describe('createResult request', () => {
  // The barcode is percent-encoded as a single segment: unencoded, `?q` would become a query, `#`
  // a fragment, and `../x` would climb to `/v0/x`. The base is joined as it stands, so its
  // trailing slash gives a double one.
  it.each([
    ['a plain base', 'http://svc.test', '4000000000013', 'http://svc.test/v0/products/4000000000013'],
    ['a base with a path', 'http://svc.test/api', '40000008', 'http://svc.test/api/v0/products/40000008'],
    ['a trailing slash, kept', 'http://svc.test/', '40000008', 'http://svc.test//v0/products/40000008'],
    ['a barcode with dot segments and a slash', 'http://svc.test', '../x', 'http://svc.test/v0/products/..%2Fx'],
    ['a barcode with a slash', 'http://svc.test', 'a/b', 'http://svc.test/v0/products/a%2Fb'],
    ['a barcode with a query mark', 'http://svc.test', '?q', 'http://svc.test/v0/products/%3Fq'],
    ['a barcode with a hash', 'http://svc.test', '#', 'http://svc.test/v0/products/%23'],
  ])('sends one bare GET for %s', async (_case, base, ean, expected) => {
    await storeApiUrl(base);
    fetchMock.mockResolvedValue(answer(200, JSON.stringify(record)));
    await createResult(ean);
    // Only the URL is passed: no method, headers, signal or time-out of our own.
    expect(fetchMock.mock.calls).toEqual([[expected]]);
  });

  // Encoding cannot help here: dots stay as they are, and a URL parser resolves `/v0/products/..`
  // to `/v0/`, a different address. The lookup therefore refuses both before sending.
  it.each(['.', '..'])('fails with a TypeError and sends nothing for the dot segment %j', async (ean) => {
    await storeApiUrl('http://svc.test');
    expect(await failureOf(createResult(ean))).toEqual(new TypeError(`The barcode "${ean}" cannot be sent as a path segment`));
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('uses the default base when no apiURL is stored', async () => {
    fetchMock.mockResolvedValue(answer(200, JSON.stringify(record)));
    await createResult('4000000000013');
    expect(fetchMock.mock.calls).toEqual([[defaultApiUrl + '/v0/products/4000000000013']]);
  });

  // The default replaces only a base that is not stored at all. A stored but unusable one has to
  // fail visibly instead of sending the lookup to another service.
  it.each([[''], ['not a url'], ['svc.test']])('fails with a TypeError for the stored base %j', async (base) => {
    await storeApiUrl(base);
    const error = await failureOf(createResult('4000000000013'));
    expect(error).toBeInstanceOf(TypeError);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // Needs a preference store that is not loaded when the test starts; the first lookup then loads
  // it for the second.
  it('sends the request in the calling step once the store is loaded, and waits for its load before', async () => {
    // Builds a new Response for each call, because a body can be read only once and two lookups
    // read one here.
    fetchMock.mockImplementation(() => Promise.resolve(answer(200, JSON.stringify(record))));
    const first = createResult('40000008');
    expect(fetchMock).not.toHaveBeenCalled();
    await first;
    const second = createResult('40000008');
    // Checked before `second` is awaited: with the store in memory, `createResult` reaches `fetch`
    // without giving up its turn.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await second;
  });

  it('takes over a request sent ahead for the same address', async () => {
    await storeApiUrl('http://svc.test');
    addPendingLookup('http://svc.test/v0/products/12345670', Promise.resolve(launchAnswer(200, JSON.stringify(record))));
    // The waiting answer is a refusal, so the error text below can only come from this entry.
    addPendingLookup('http://svc.test/v0/products/40000008', Promise.resolve(launchAnswer(404, '{"error":"Product not found"}')));
    const error = await failureOf(createResult('40000008'));
    expect(fetchMock).not.toHaveBeenCalled();
    // The other one was dropped as this one was taken.
    expect(takePendingLookup('http://svc.test/v0/products/12345670')).toBeNull();
    expect(failureDisplayText(error)).toBe('Exception: Product not found');
  });

  it('passes on the client error of a refused connection', async () => {
    await storeApiUrl('http://svc.test');
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    expect(failureDisplayText(await failureOf(createResult('40000008')))).toBe('TypeError: Failed to fetch');
  });
});

describe('arrivedResult', () => {
  const url = 'http://svc.test/v0/products/40000008';

  /** Puts `answer` in the pending lookups as arrived. */
  async function arrived(answer: LookupAnswer) {
    // Awaiting the same promise after adding it gives the pending lookups the turn they need to
    // note the answer. Without that, `arrivedResult` would still see an open request.
    const sent = Promise.resolve(answer);
    addPendingLookup(url, sent);
    await sent;
  }

  /** What the thunk of `arrivedResult` gives: the record's name, or the failure's display text. */
  function outcome(result: () => ResultResponse): string {
    // The answer is decoded only when the thunk is called, so a refusal or decoder error is thrown
    // here and not by `arrivedResult`.
    try {
      return result().name;
    } catch (error) {
      return failureDisplayText(error);
    }
  }

  it.each([
    ['the record of a 200 answer', launchAnswer(200, JSON.stringify(record)), 'Oat Drink'],
    ['the refusal of a 404 answer', launchAnswer(404, '{"error":"Product not found"}'), 'Exception: Product not found'],
    ['any other status, without a body', launchAnswer(503, null), 'Exception: Server Returned error'],
    ['the decoder error of a body that is no object', launchAnswer(200, '[1]'), 'TypeError: The response body is not a JSON object'],
  ])('settles in the calling step with %s, once', async (_, answer, expected) => {
    await storeApiUrl('http://svc.test');
    await arrived(answer);
    const result = arrivedResult('40000008');
    // A null result fails the comparison as null, without calling `outcome` on it.
    expect(result && outcome(result)).toBe(expected);
    expect(arrivedResult('40000008')).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('leaves a lookup whose answer has not arrived to createResult', async () => {
    await storeApiUrl('http://svc.test');
    // A promise that never settles stands for a request still under way.
    addPendingLookup(url, new Promise(() => {}));
    expect(arrivedResult('40000008')).toBeNull();
    // Asking for arrived answers only must leave an open request in place, or `createResult` would
    // have to send it a second time.
    expect(takePendingLookup(url)).not.toBeNull();
  });

  it('asks for nothing before the store is loaded, nor with a stored base that is no URL', async () => {
    await arrived(launchAnswer(200, JSON.stringify(record)));
    // Reset after the answer was put in place, so the unloaded store is the only reason for the
    // null below.
    resetPreferencesForTesting();
    expect(arrivedResult('40000008')).toBeNull();
    // Storing a value loads the store again, and now the missing scheme makes building the URL
    // throw, which `arrivedResult` turns into null.
    await storeApiUrl('svc.test');
    expect(arrivedResult('40000008')).toBeNull();
    // Both attempts gave up before they reached the pending lookups, so the answer is still there
    // to take.
    expect(takePendingLookup(url)).not.toBeNull();
  });
});

describe('startLookupAhead', () => {
  // Runs after the hook at the top of the file, so the answer set here survives that hook's reset.
  // Storing the address also loads the store, which is why `startLookupAhead` can send at once.
  beforeEach(async () => {
    await storeApiUrl('http://svc.test');
    fetchMock.mockImplementation(() => Promise.resolve(answer(200, JSON.stringify(record))));
  });

  it('sends the request at once, and the result screen of that barcode takes it over', async () => {
    startLookupAhead('40000008');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const result = await createResult('40000008');
    expect(result.name).toBe('Oat Drink');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Taken once: the next lookup asks afresh.
    await createResult('40000008');
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  // The lookup of 12345670 finds nothing under its own URL and drops the waiting one, so 40000008
  // is requested twice and three requests go out in all.
  it('is not taken over by a lookup of another barcode, nor kept after it', async () => {
    startLookupAhead('40000008');
    await createResult('12345670');
    await createResult('40000008');
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([
      'http://svc.test/v0/products/40000008',
      'http://svc.test/v0/products/12345670',
      'http://svc.test/v0/products/40000008',
    ]);
  });

  it('keeps a lookup sent for the same address before the app ran, and its answer', async () => {
    // The waiting answer is a 404 while the mock would give a record, so the text at the end shows
    // which of the two was used.
    addPendingLookup('http://svc.test/v0/products/40000008', Promise.resolve(launchAnswer(404, '{"error":"Product not found"}')));
    startLookupAhead('40000008');
    expect(fetchMock).not.toHaveBeenCalled();
    expect(failureDisplayText(await failureOf(createResult('40000008')))).toBe('Exception: Product not found');
  });

  it('waits for the store when it is not loaded yet, still ahead of the screen', async () => {
    resetPreferencesForTesting();
    startLookupAhead('40000008');
    // Both calls wait for the store, but `startLookupAhead` queued its step first. Its request is
    // therefore pending by the time this lookup looks for one.
    await createResult('40000008');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('is not handed over once it is older than a press takes (a press begun and never completed)', async () => {
    // The age of a pending lookup is measured with `Date.now`, so moving the mocked clock ages it
    // without waiting.
    const now = jest.spyOn(Date, 'now');
    try {
      now.mockReturnValue(1_000);
      // Only the first request fails; later ones fall back to the record set in the group's hook.
      fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
      startLookupAhead('40000008');
      // One millisecond past the limit: sent at 1000, the lookup is now `maxPendingAgeMs + 1` old.
      now.mockReturnValue(1_000 + maxPendingAgeMs + 1);
      // The old failure is not shown: the screen asks afresh, and a lookup sent ahead now is a new one too.
      expect((await createResult('40000008')).name).toBe('Oat Drink');
      startLookupAhead('40000008');
      // The three are the failed one sent ahead, the screen's own, and the new one sent ahead.
      expect(fetchMock).toHaveBeenCalledTimes(3);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a stopped
      // clock.
      now.mockRestore();
    }
  });

  it('passes a failure on to the screen that takes it over, and to no one else', async () => {
    // A second request would succeed, so seeing this failure proves that the screen took over the
    // first one.
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    startLookupAhead('40000008');
    expect(failureDisplayText(await failureOf(createResult('40000008')))).toBe('TypeError: Failed to fetch');
  });
});

describe('createResult answers', () => {
  // The arrow returns the promise of the write, so the tests start only once the address is
  // stored.
  beforeEach(() => storeApiUrl('http://svc.test'));

  // Only a missing or null `error` gives the bare "Exception"; `false` and 42 count as messages
  // and are shown in their text form. Every other status but 200 gets the fixed text, even 201 or
  // a 500 that carries an `error`.
  it.each([
    [404, '{"error":"Product not found"}', 'Exception: Product not found'],
    [404, '{}', 'Exception'],
    [404, '{"error":null}', 'Exception'],
    [400, '{"other":"x"}', 'Exception'],
    [400, '{"error":"Invalid barcode"}', 'Exception: Invalid barcode'],
    [400, '{"error":42}', 'Exception: 42'],
    [404, '{"error":false}', 'Exception: false'],
    [500, '{"error":"Product not found"}', 'Exception: Server Returned error'],
    [503, 'not even json', 'Exception: Server Returned error'],
    [201, '{}', 'Exception: Server Returned error'],
    [401, '{"error":"nope"}', 'Exception: Server Returned error'],
  ])('status %i with body %s fails with "%s"', async (status, body, display) => {
    // Kept in a variable so that the test can ask afterwards whether its body was read.
    const response = answer(status, body);
    fetchMock.mockResolvedValue(response);
    const error = await failureOf(createResult('40000008'));
    expect(error).toBeInstanceOf(LookupException);
    expect(failureDisplayText(error)).toBe(display);
    // Statuses other than 400 and 404 never read the body.
    expect(response.bodyUsed).toBe(status === 400 || status === 404);
  });

  // A body that cannot be decoded outranks the status: under 400 and 404 as well, the decoder's
  // error is reported and no refusal is made up.
  it.each([
    ['a top-level array under 200', 200, '[1, 2]', TypeError],
    ['a top-level null under 200', 200, 'null', TypeError],
    ['text that is not JSON under 200', 200, '{"name": ', SyntaxError],
    ['a top-level array under 404', 404, '[]', TypeError],
    ['a top-level text under 400', 400, '"Product not found"', TypeError],
    ['text that is not JSON under 404', 404, 'Not Found', SyntaxError],
  ])('fails with the decoder error for %s', async (_case, status, body, kind) => {
    fetchMock.mockResolvedValue(answer(status, body));
    const error = await failureOf(createResult('40000008'));
    expect(error).toBeInstanceOf(kind);
    expect(error).not.toBeInstanceOf(LookupException);
  });

  it.each([
    [200, (deep: string) => JSON.stringify(record).replace('"Oat Drink"', deep)],
    [404, (deep: string) => `{"error":${deep}}`],
  ])('fails with a TypeError, not a stack overflow, for a 100 000-deep member under %i', async (status, body) => {
    const depth = 100_000;
    fetchMock.mockResolvedValue(answer(status, body('['.repeat(depth) + ']'.repeat(depth))));
    // With the body as level 1, the member's outermost array is level 2 and its 64th bracket level
    // 65, the first beyond the limit. The check stops there, long before the 100 000th.
    expect(await failureOf(createResult('40000008'))).toEqual(new TypeError('The response body nests deeper than 64 levels'));
  });

  it('fails with the decoder error for a body over the size limit', async () => {
    // One byte over 5 × 1024 × 1024. Without the limit these blanks would fail as a SyntaxError,
    // so the message shows that the size was what stopped it.
    fetchMock.mockResolvedValue(answer(200, new Uint8Array(maxBodyBytes + 1).fill(0x20)));
    expect(failureDisplayText(await failureOf(createResult('40000008')))).toBe('TypeError: The response body is larger than 5 MB');
  });

  it.each([200, 404])('fails on malformed UTF-8 bytes under %i', async (status) => {
    // The byte 0xff never occurs in valid UTF-8. A lenient decoder would put a replacement
    // character there and go on, while the lookup has to fail.
    fetchMock.mockResolvedValue(answer(status, new Uint8Array([0x7b, 0x22, 0x61, 0xff, 0x22, 0x3a, 0x31, 0x7d])));
    expect(await failureOf(createResult('40000008'))).toBeInstanceOf(TypeError);
  });

  it('decodes UTF-8 bytes even when the response declares latin-1', async () => {
    const body = JSON.stringify({ ...record, name: 'Crème brûlée 味噌', brand: 'Café Ñandú' });
    // Decoding by the declared charset would turn each accented letter into two wrong characters;
    // the lookup goes by the bytes alone.
    fetchMock.mockResolvedValue(answer(200, body, 'application/json; charset=iso-8859-1'));
    const result = await createResult('40000008');
    expect([result.name, result.brand]).toEqual(['Crème brûlée 味噌', 'Café Ñandú']);
  });

  it('builds the full record from a 200 answer', async () => {
    fetchMock.mockResolvedValue(answer(200, JSON.stringify(record)));
    const result = await createResult('40000008');
    expect(result).toBeInstanceOf(ResultResponse);
    // Spread into a plain object for the comparison. `toEqual` passes over members that are
    // undefined, so `imageSize` can be absent from this list.
    expect({ ...result }).toEqual({
      name: 'Oat Drink',
      brand: 'Nordlys',
      vegan: 'en:vegan',
      vegetarian: 'yes',
      imageUrl: 'https://img.test/1.png',
      ingredients: record.ingredients,
      ecoScore: 'b',
      novaScore: '1',
      nutriScore: 'a',
      imageLicenseName: 'CC0 1.0',
      imageLicenseUrl: 'https://cc.test/zero',
      sources: record.sources,
      decidedBy: {},
    });
    // Names the keys in order, which also catches what the comparison above lets through:
    // `imageSize` exists although it is undefined, and `extra` was not copied.
    expect(Object.keys(result)).toEqual([
      'name', 'brand', 'vegan', 'vegetarian', 'imageUrl', 'ingredients',
      'ecoScore', 'novaScore', 'nutriScore', 'imageLicenseName', 'imageLicenseUrl', 'sources', 'imageSize',
      'decidedBy',
    ]);
    // Covers the record's own members only; `Object.isFrozen` says nothing about the arrays inside
    // it.
    expect(Object.isFrozen(result)).toBe(true);
  });
});
