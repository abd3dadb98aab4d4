/*
 * Checks that the lookup which the launch script sends ahead is the request the app would send,
 * and that the app's result code then takes its answer over. launchAt replaces the page's globals,
 * gives the app's store the same stored address and runs the script; the two lists it returns go
 * on filling as the stubs are called. The tests then either let the app look the barcode up with
 * nothing pending and compare the addresses, or let it take the pending answer. Pending lookups
 * are shared through a window global, so each test has to leave none behind.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { obtainPreferences, resetPreferencesForTesting } from '../../platform/preferences';
import { arrivedResult, createResult, failureDisplayText } from '../../providers/getResultData';
import { takePendingLookup } from '../../providers/pendingLookups';
import { lookUpAtLaunch } from './lookupAtLaunch';

const page = globalThis as unknown as Record<'location' | 'localStorage' | 'document' | 'fetch', unknown>;
const original = { ...page };
afterEach(() => {
  Object.assign(page, original);
  // Asking for an address that no lookup was sent to drops the pending one, so the next test
  // cannot take over this test's answer.
  takePendingLookup('');
});

/**
 * Runs the launch script as a page at `href` whose storage holds `stored` as the lookup
 * address, with the app's store reading the same; gives what the script asked for.
 */
async function launchAt(href: string, stored: string | null, answer: () => Promise<Response> = () => Promise.resolve(new Response('{}'))) {
  const requested: string[] = [];
  const preloaded: string[] = [];
  page.location = new URL(href);
  // The script reads the page's storage and the app reads AsyncStorage, so both get the same raw
  // text under the same key; null leaves it unset in both.
  page.localStorage = { getItem: (key: string) => (key === 'korvella.apiURL' ? stored : null) };
  page.document = {
    querySelector: (selector: string) =>
      selector.startsWith('script')
        ? { getAttribute: (name: string) => (name === 'data-product-view' ? '/_expo/static/js/web/view.js' : null) }
        : null,
    // The href is read as the link is appended, so an address set on it afterwards would not be
    // recorded.
    createElement: () => ({ setAttribute() {} }),
    head: { appendChild: (link: { href: string }) => preloaded.push(link.href) },
  };
  page.fetch = (url: string) => {
    requested.push(url);
    return answer();
  };
  await AsyncStorage.clear();
  if (stored !== null) await AsyncStorage.setItem('korvella.apiURL', stored);
  resetPreferencesForTesting();
  lookUpAtLaunch();
  return { requested, preloaded };
}

/** The address the app's own lookup of `ean` asks for (with nothing sent ahead), or undefined. */
async function appLookupUrl(ean: string): Promise<string | undefined> {
  // Were the launch's lookup still pending, the app would take it over and send no request of its
  // own to compare.
  takePendingLookup('');
  const requested: string[] = [];
  page.fetch = (url: string) => {
    requested.push(url);
    return Promise.resolve(new Response('{}', { status: 500 }));
  };
  await createResult(ean).catch(() => {});
  return requested[0];
}

// Were the two addresses to differ, a shared link would cost two requests instead of one.
describe('the launch lookup asks for what the app then looks up', () => {
  // Each row gives the path, the barcode it stands for once unescaped ('a%2Fb' is 'a/b') and the
  // raw stored text. The expected address comes from the app's own lookup instead of a literal, so
  // the script has to treat a trailing slash or a value that is no JSON just as the app does.
  it.each([
    ['a shared link', '/#/result/4000000000013', '4000000000013', JSON.stringify('http://svc.test')],
    ['a result path', '/result/40000008', '40000008', JSON.stringify('http://svc.test/api')],
    ['a first visit (nothing stored)', '/#/result/40000008', '40000008', null],
    ['a trailing slash in the stored address', '/#/result/40000008', '40000008', JSON.stringify('http://svc.test/')],
    ['a stored value that is no JSON', '/#/result/40000008', '40000008', 'http://svc.test'],
    ['an escaped slash in the barcode', '/#/result/a%2Fb', 'a/b', JSON.stringify('http://svc.test')],
    ['an escaped query mark', '/#/result/%3Fq', '?q', JSON.stringify('http://svc.test')],
    ['a non-ASCII barcode', '/#/result/%C3%A4', 'ä', JSON.stringify('http://svc.test')],
  ])('%s', async (_, path, ean, stored) => {
    const launch = await launchAt('https://korvella.app' + path, stored);
    expect(launch.requested).toHaveLength(1);
    expect(launch.requested[0]).toBe(await appLookupUrl(ean));
    expect(launch.preloaded).toEqual(['/_expo/static/js/web/view.js']);
  });

  // Only the requests are checked: where a barcode is found but no lookup is pending, the script
  // still asks for the product view's code at once.
  it.each([
    ['an empty stored address', '/#/result/40000008', JSON.stringify('')],
    ['a stored address that is no URL', '/#/result/40000008', JSON.stringify('svc.test')],
    ['a stored value that is no text', '/#/result/40000008', 'true'],
    ['a malformed escape in the barcode', '/#/result/%E0%A4%A', JSON.stringify('http://svc.test')],
  ])('sends nothing for %s', async (_, path, stored) => {
    expect((await launchAt('https://korvella.app' + path, stored)).requested).toEqual([]);
  });

  it('asks for the product view’s code once the answer is in, so that the answer goes first', async () => {
    let answer: (response: Response) => void = () => {};
    // The promise's executor runs as the script calls fetch, so by the time launchAt returns,
    // `answer` settles that very request.
    const launch = await launchAt('https://korvella.app/#/result/40000008', JSON.stringify('http://svc.test'), () => new Promise((resolve) => (answer = resolve)));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(launch.preloaded).toEqual([]);
    answer(new Response('{}'));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(launch.preloaded).toEqual(['/_expo/static/js/web/view.js']);
  });

  // No barcode is read from these locations, so the script returns before it sends or preloads
  // anything.
  it.each(['/', '/#/', '/settings', '/#/settings', '/result/', '/#/result/1/2', '/x/#/result/40000008'])('does nothing on %s', async (path) => {
    expect(await launchAt('https://korvella.app' + path, JSON.stringify('http://svc.test'))).toEqual({ requested: [], preloaded: [] });
  });
});

describe('the launch answer, as the result screen takes it over', () => {
  const stored = JSON.stringify('http://svc.test');

  it.each([
    [200, '{"name":"Oat Drink"}', true],
    [404, '{"error":"Product not found"}', true],
    [500, 'Internal', false],
  ])('status %i: the body is read only where the app reads it', async (status, body, read) => {
    // The test keeps the response itself, since bodyUsed shows whether the script read the body;
    // for status 500 it stays unread and the answer's body is null.
    const response = new Response(body, { status });
    await launchAt('https://korvella.app/#/result/40000008', stored, () => Promise.resolve(response));
    const lookup = takePendingLookup('http://svc.test/v0/products/40000008');
    const answer = await lookup!.answer;
    expect(answer.status).toBe(status);
    expect(answer.body && new TextDecoder().decode(answer.body)).toBe(read ? body : null);
    expect(response.bodyUsed).toBe(read);
    expect(takePendingLookup('http://svc.test/v0/products/40000008')).toBeNull();
  });

  it('is settled by the result screen as it is first drawn once it has arrived, and taken only once', async () => {
    const launch = await launchAt('https://korvella.app/#/result/40000008', stored, () =>
      Promise.resolve(new Response('{"error":"Product not found"}', { status: 404 })),
    );
    // arrivedResult answers synchronously, so the preferences must be loaded and the answer must
    // have arrived before it is called.
    await obtainPreferences();
    await new Promise((resolve) => setTimeout(resolve, 0));
    let failure: unknown;
    try {
      arrivedResult('40000008')!();
    } catch (error) {
      failure = error;
    }
    expect(failureDisplayText(failure)).toBe('Exception: Product not found');
    expect(arrivedResult('40000008')).toBeNull();
    expect(launch.requested).toHaveLength(1);
  });

  it('is dropped when the app looks up another barcode first', async () => {
    const launch = await launchAt('https://korvella.app/#/result/40000008', stored);
    // The launch's fetch stub is still in place, so this second request lands in the same list,
    // after the launch's own.
    await createResult('12345670').catch(() => {});
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(arrivedResult('40000008')).toBeNull();
    expect(launch.requested).toEqual(['http://svc.test/v0/products/40000008', 'http://svc.test/v0/products/12345670']);
  });

  it('passes a failed request on to the lookup that takes it over', async () => {
    await launchAt('https://korvella.app/#/result/40000008', stored, () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(createResult('40000008')).rejects.toThrow('Failed to fetch');
  });
});
