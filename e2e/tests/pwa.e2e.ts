/*
 * Checks that the web build can be installed and that it starts offline from its service worker,
 * while a lookup made offline ends in the error view.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { useWebBuild } from '../fixture';

describe('installable web app', () => {
  const web = useWebBuild();

  it('has a manifest that Chromium accepts for installation', async () => {
    const { page, context } = await web.open('/');
    // The controller stays null until a service worker controls the page.
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 15000 });
    // Installability is not exposed to page scripts, so it is asked for over the DevTools
    // protocol.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // A test browser context is always incognito; every other reason would keep the app from installing.
    assert.deepEqual(installabilityErrors.filter((e) => e.errorId !== 'in-incognito'), []);
    const manifest = await page.evaluate(async () => (await fetch('/manifest.webmanifest')).json());
    assert.equal(manifest.name, 'Korvella');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.start_url, '/');
  });

  it('starts without the network on a repeat visit, but never serves a cached lookup', async () => {
    const { page, context } = await web.open('/', {
      preferences: { firstRun: false, apiURL: 'http://127.0.0.1:9/unreachable' },
      expectedErrors: [/Failed to load resource/],
    });
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 15000 });
    // Cut off only once the worker is in control; otherwise the reload would have nothing to
    // answer it.
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('button', { name: 'Test' }).waitFor();
    await page.goto(web.baseUrl + '/result/4000000000017');
    // The app itself loads here without a network, yet the lookup must fail visibly.
    await page.getByText('Error getting Data :(').waitFor();
  });
});
