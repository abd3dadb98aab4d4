import { takeArrivedLaunchAnswer, takeLaunchRequest } from '../../src/platform/launchRequest.web';
import { arrivedResult, createResult, failureDisplayText } from '../../src/providers/getResultData';
import { obtainPreferences } from '../../src/platform/preferences';
import { defaultApiUrl, PrefKeys } from '../../src/preferenceKeys';
import { injectLaunchRequest, launchRequestScript } from './launchRequest';

// The app's lookup takes over what this script leaves, through the browser's own adapter.
jest.mock('../../src/platform/launchRequest', () => jest.requireActual('../../src/platform/launchRequest.web'));

interface Launch {
  /**
   * Undefined when the script left no request.
   */
  url?: string;
  /**
   * The addresses of the links the script appended to the head, in order.
   */
  preloaded: string[];
}

/** Runs the launch script as a page at `href` with `stored` as the stored lookup address. */
function runLaunchScript(href: string, stored: string | null): Launch {
  const { request, preloaded } = runLaunchScriptIn(href, stored, () => Promise.resolve(new Response('{}')));
  return { url: request?.url, preloaded };
}

/** The same, with `fetch` answering; gives what the script leaves for the app. */
function runLaunchScriptIn(href: string, stored: string | null, fetch: () => Promise<Response>) {
  const html = launchRequestScript({ defaultApiUrl, productViewScript: '/_expo/static/js/web/productView-1.js' });
  // Only the code between the tags can be run as a function body.
  const body = html.replace(/^<script>/, '').replace(/<\/script>$/, '');
  const page = new URL(href);
  const preloaded: string[] = [];
  // A bare object in place of the window, so a run leaves nothing on the global one.
  const win: Pick<Window, '__korvellaLaunchRequest'> = {};
  const document = {
    // The address is read when the link is appended, so the script must have set `href` by then.
    createElement: () => ({}) as { href?: string },
    head: { appendChild: (link: { href: string }) => preloaded.push(link.href) },
  };
  // Other keys read as unset, so the script finds the address only under the key the app stores it
  // under.
  const localStorage = { getItem: (key: string) => (key === 'korvella.apiURL' ? stored : null) };
  new Function('location', 'localStorage', 'fetch', 'window', 'document', body)(page, localStorage, fetch, win, document);
  return { request: win.__korvellaLaunchRequest, preloaded };
}

/** The address the app's own lookup of `ean` asks for, or undefined when it sends none. */
async function appLookupUrl(ean: string, stored: string | null): Promise<string | undefined> {
  // The script reads the raw JSON from storage, while the preferences take the decoded text, so
  // the value is parsed first.
  if (stored !== null) await (await obtainPreferences()).setString(PrefKeys.apiURL, JSON.parse(stored) as string);
  const fetchMock = jest.fn(() => Promise.resolve(new Response('{}', { status: 500 })));
  const original = global.fetch;
  global.fetch = fetchMock as unknown as typeof fetch;
  try {
    // Only the address asked for matters here; the lookup may fail on the status 500 it is given.
    await createResult(ean).catch(() => {});
  } finally {
    // Restored even when the lookup throws, or later tests would go on with this mock.
    global.fetch = original;
  }
  // The first argument of the first call; undefined when `fetch` was not called.
  return (fetchMock.mock.calls as unknown as string[][])[0]?.[0];
}

// Were the two addresses to differ, a shared link would cost two requests instead of one.
describe('the launch request asks for what the app then looks up', () => {
  it.each([
    ['a shared link', '/#/result/4000000000013', '4000000000013', JSON.stringify('http://svc.test')],
    ['a result path', '/result/40000008', '40000008', JSON.stringify('http://svc.test/api')],
    ['a first visit (nothing stored)', '/#/result/40000008', '40000008', null],
    ['a trailing slash in the stored address', '/#/result/40000008', '40000008', JSON.stringify('http://svc.test/')],
    ['an escaped slash in the barcode', '/#/result/a%2Fb', 'a/b', JSON.stringify('http://svc.test')],
    ['an escaped query mark', '/#/result/%3Fq', '?q', JSON.stringify('http://svc.test')],
    ['a non-ASCII barcode', '/#/result/%C3%A4', 'ä', JSON.stringify('http://svc.test')],
  ])('%s', async (_, path, ean, stored) => {
    const launch = runLaunchScript('https://korvella.app' + path, stored);
    expect(launch.url).toBeDefined();
    // The barcode column holds the decoded form: `a%2Fb` in the link is `a/b` to the app, and both
    // sides must arrive at the same escaped address from there.
    expect(launch.url).toBe(await appLookupUrl(ean, stored));
    expect(launch.preloaded).toEqual(['/_expo/static/js/web/productView-1.js']);
  });

  it.each([
    ['an empty stored address', '/#/result/40000008', JSON.stringify('')],
    ['a stored address that is no URL', '/#/result/40000008', JSON.stringify('svc.test')],
    ['a stored value that is no text', '/#/result/40000008', '42'],
    ['a stored value that is no JSON', '/#/result/40000008', 'http://svc.test'],
    ['a malformed escape in the barcode', '/#/result/%E0%A4%A', JSON.stringify('http://svc.test')],
  ])('sends nothing for %s', (_, path, stored) => {
    expect(runLaunchScript('https://korvella.app' + path, stored).url).toBeUndefined();
  });

  // These are no result pages: `/result/` has no barcode, `/#/result/1/2` has a segment too many,
  // and under `/x/` the fragment does not count as the location.
  it.each(['/', '/#/', '/settings', '/#/settings', '/result/', '/#/result/1/2', '/x/#/result/40000008'])(
    'does nothing on %s',
    (path) => {
      expect(runLaunchScript('https://korvella.app' + path, JSON.stringify('http://svc.test'))).toEqual({ url: undefined, preloaded: [] });
    },
  );
});

describe('the launch answer, as the app takes it over', () => {
  const stored = JSON.stringify('http://svc.test');
  const url = 'http://svc.test/v0/products/40000008';
  const launch = (response: Response | Promise<Response>) => {
    // The script ran with its own window object, so its request is copied to the global one, where
    // the adapter looks. `Promise.resolve` passes a promise through, so a rejected one makes the
    // script's `fetch` fail.
    window.__korvellaLaunchRequest = runLaunchScriptIn('https://korvella.app/#/result/40000008', stored, () => Promise.resolve(response)).request;
    return window.__korvellaLaunchRequest!;
  };
  // The global window outlives each test, and a request not taken would be found by the next.
  afterEach(() => delete window.__korvellaLaunchRequest);

  it.each([
    [200, '{"name":"Oat Drink"}', '{"name":"Oat Drink"}', true],
    [404, '{"error":"Product not found"}', '{"error":"Product not found"}', true],
    [500, 'Internal', null, false],
  ])('status %i: the body is read only where the app reads it', async (status, body, read, used) => {
    const response = new Response(body, { status });
    const request = launch(response);
    expect(request.arrived).toBeNull();
    // Asking before the answer is there gives null but must leave the request in place, since it
    // is taken further down.
    expect(takeArrivedLaunchAnswer(url)).toBeNull();
    const answer = await request.answer;
    expect(answer.status).toBe(status);
    expect(answer.body && new TextDecoder().decode(answer.body)).toBe(read);
    // For status 500 the body stays unread and `answer.body` is null.
    expect(response.bodyUsed).toBe(used);
    // Once arrived it is taken at once, and only once.
    expect(takeArrivedLaunchAnswer('http://svc.test/v0/products/12345670')).toBeNull();
    // The question for another product just before did not use the answer up.
    expect(takeArrivedLaunchAnswer(url)).toBe(answer);
    expect(takeArrivedLaunchAnswer(url)).toBeNull();
    // Both ways of taking share the one request, so once it is taken the waiting way finds nothing
    // either.
    expect(takeLaunchRequest(url)).toBeNull();
  });

  it('is settled by the result screen in its first step once it has arrived', async () => {
    await (await obtainPreferences()).setString(PrefKeys.apiURL, 'http://svc.test');
    // Awaited, so that the answer has arrived before `arrivedResult` looks for it without waiting.
    await launch(new Response('{"error":"Product not found"}', { status: 404 })).answer;
    const result = arrivedResult('40000008');
    expect(result).not.toBeNull();
    let failure: unknown;
    try {
      // No await: the failure has to be thrown within this call, not come later as a rejected
      // promise.
      result!();
    } catch (error) {
      failure = error;
    }
    // The text comes from the `error` field of the 404 body, so it went through the app's usual
    // reading of an answer.
    expect(failureDisplayText(failure)).toBe('Exception: Product not found');
    expect(window.__korvellaLaunchRequest).toBeUndefined();
  });

  it('passes on a failed request to the lookup that takes it over', async () => {
    const request = launch(Promise.reject(new TypeError('Failed to fetch')) as unknown as Response);
    // Taking hands over the promise itself, so the network error reaches the lookup as its own.
    // `arrived` stays null, as there was no answer.
    await expect(takeLaunchRequest(url)).rejects.toThrow('Failed to fetch');
    expect(request.arrived).toBeNull();
  });
});

describe('injectLaunchRequest', () => {
  const options = { defaultApiUrl, productViewScript: '/p.js' };
  it('puts the script at the end of the head, once', () => {
    const html = injectLaunchRequest('<html><head><meta charset="utf-8"></head><body></body></html>', options);
    // `[^]` matches line breaks as well, which `.` would not. The charset stays ahead of the
    // script, and the head closes right after it.
    expect(html).toMatch(/^<html><head><meta charset="utf-8"><script>[^]*__korvellaLaunchRequest[^]*<\/script>\n<\/head>/);
    expect(() => injectLaunchRequest(html, options)).toThrow();
  });
});
