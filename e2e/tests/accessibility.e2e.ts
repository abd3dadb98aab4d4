/*
 * Audits each screen state in each variant of language and colour scheme, and expects an empty
 * list of findings. An entry of `screens` opens a page and waits for a visible mark of its state,
 * then the generated test pauses briefly and audits that page. The shared lookup service answers
 * the ordinary lookups, while a second, scripted one holds its answers back so that the pending
 * state lasts long enough to look at. The web build fixture closes the pages after each test and
 * fails it on errors that were not expected.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import licenses from '../../src/generated/licenses.json';
import { AppLocalizationsDe } from '../../src/l10n/app_localizations_de';
import { AppLocalizationsEn } from '../../src/l10n/app_localizations_en';
import type { AppLocalizations } from '../../src/l10n/app_localizations';
import { useWebBuild } from '../fixture';
import { auditPage } from '../fixtures/axeAudit';
import { useLookupService } from '../fixtures/lookupService';
import { refuseForeignRequests } from '../fixtures/requests';
import { type ScriptedService, startScriptedService } from '../scriptedService';
import { waitForAppScreen } from '../fixtures/appStarted';

const muesli = { ean: '4000000000013', name: 'Hafer-Müsli Beere & Haselnuss', ingredient: 'Haferflocken' };
/**
 * Eight digits, so the app does look it up, and the service has no product for it: the lookup ends
 * in a 404.
 */
const unknownBarcode = '99999999';

interface Variant {
  name: string;
  locale: string;
  colorScheme: 'light' | 'dark';
  l10n: AppLocalizations;
}

/**
 * Language and colour scheme are fully crossed, since label texts differ by language and contrast
 * by scheme. `l10n` must match `locale`, because the steps below find controls by their translated
 * names.
 */
const variants: Variant[] = [
  { name: 'light, English', locale: 'en-US', colorScheme: 'light', l10n: new AppLocalizationsEn() },
  { name: 'dark, English', locale: 'en-US', colorScheme: 'dark', l10n: new AppLocalizationsEn() },
  { name: 'light, German', locale: 'de-DE', colorScheme: 'light', l10n: new AppLocalizationsDe() },
  { name: 'dark, German', locale: 'de-DE', colorScheme: 'dark', l10n: new AppLocalizationsDe() },
];

describe('accessibility audit', () => {
  const web = useWebBuild();
  const service = useLookupService();
  // Answers nothing for a minute: the lookups it gets stay pending.
  let held: ScriptedService;
  before(async () => {
    // close() clears the waiting timers, so the 60 seconds never hold up the end of the run.
    held = await startScriptedService();
    held.answer({ status: 404, body: '{}', delay: 60_000 });
  });
  // `held` is still undefined if the start in `before` failed, hence the optional call.
  after(() => held?.close());

  // The default for `apiURL` is evaluated at each call, so the service address is read while a
  // test runs and not while the tests are being registered.
  async function open(path: string, variant: Variant, apiURL = service.url, expectedErrors?: RegExp[]): Promise<Page> {
    const { page } = await web.open(path, {
      expectedErrors,
      locale: variant.locale,
      colorScheme: variant.colorScheme,
      preferences: { firstRun: false, apiURL },
      // Set up before navigation, so that the requests of the first load are covered too. `void`
      // drops the helper's result.
      beforeNavigation: async (p) => void (await refuseForeignRequests(p)),
    });
    await waitForAppScreen(page);
    return page;
  }

  async function openProduct(variant: Variant): Promise<Page> {
    const page = await open('/result/' + muesli.ean, variant);
    // The product name comes from the lookup's answer, so its heading shows that the result has
    // been rendered.
    await page.getByRole('heading', { name: muesli.name }).waitFor();
    return page;
  }

  async function openSettings(variant: Variant): Promise<Page> {
    const page = await open('/settings', variant);
    // The tile shows the service address only once the stored preferences have reached the screen;
    // before that, a dialog could open on another value.
    await page.getByTestId('api-url-tile-value').filter({ hasText: service.url }).waitFor();
    return page;
  }

  /** Each screen and overlay, brought to the state the audit looks at. */
  const screens: { name: string; show(variant: Variant): Promise<Page> }[] = [
    {
      name: 'home',
      async show(variant) {
        const page = await open('/', variant);
        return page;
      },
    },
    {
      name: 'home, busy',
      async show(variant) {
        const page = await open('/', variant);
        // Seven digits are enough here: the screen turns busy on the press, before any verdict on
        // the code is shown.
        await page.getByLabel('EAN').fill('1234567');
        // Frames stop here, so the screen stays busy: it is released one painted frame later.
        await page.evaluate(() => {
          // Replaced after the app has started and before the press, so that startup still gets
          // its frames and only what follows the press is held.
          window.requestAnimationFrame = () => 0;
        });
        await page.getByRole('button', { name: variant.l10n.test }).click();
        await page.getByRole('progressbar', { name: variant.l10n.loading }).waitFor();
        // Confirms that the button is locked as well, so the audit sees the whole busy state and
        // not just the spinner.
        assert.equal(await page.getByRole('button', { name: variant.l10n.test }).isDisabled(), true);
        return page;
      },
    },
    {
      name: 'home, message bar',
      async show(variant) {
        const page = await open('/', variant);
        // Seven digits are refused as a barcode, which brings up the message without a lookup.
        await page.getByLabel('EAN').fill('1234567');
        await page.getByRole('button', { name: variant.l10n.test }).click();
        await page.getByText(variant.l10n.invalidBarcode).waitFor();
        return page;
      },
    },
    {
      name: 'drawer',
      async show(variant) {
        const page = await open('/', variant);
        await page.getByRole('button', { name: variant.l10n.openNavigationMenu }).click();
        await page.getByRole('dialog', { name: variant.l10n.navigationMenu }).waitFor();
        return page;
      },
    },
    {
      name: 'result, lookup pending',
      async show(variant) {
        // Pointing the app at the held service keeps the progress bar up while the audit runs.
        const page = await open('/result/' + muesli.ean, variant, held.url);
        await page.getByRole('progressbar', { name: variant.l10n.loading }).waitFor();
        return page;
      },
    },
    {
      name: 'result, product with its ingredients open',
      async show(variant) {
        const page = await openProduct(variant);
        await page.getByRole('button', { name: variant.l10n.ingredients('true') }).click();
        // `exact` passes over longer texts that merely contain the word, and `first` allows for it
        // standing in more than one place.
        await page.getByText(muesli.ingredient, { exact: true }).first().waitFor();
        return page;
      },
    },
    {
      name: 'result, lookup failed',
      async show(variant) {
        // The browser logs the 404 as a console error, which would fail the test in `afterEach`.
        // The pattern names it as expected.
        const page = await open('/result/' + unknownBarcode, variant, service.url, [/status of 404/]);
        await page.getByText('Error getting Data :(').waitFor();
        return page;
      },
    },
    {
      name: 'status information dialog',
      async show(variant) {
        const page = await openProduct(variant);
        await page.getByRole('button', { name: variant.l10n.vegan, exact: true }).click();
        await page.getByRole('dialog', { name: 'Status information' }).waitFor();
        return page;
      },
    },
    {
      name: 'image viewer',
      async show(variant) {
        const page = await openProduct(variant);
        await page.getByTestId('product-image').click();
        // The licence button belongs to the viewer, so its appearance tells that the viewer is
        // open over the result.
        await page.getByRole('button', { name: 'CC BY-SA 3.0', exact: true }).waitFor();
        return page;
      },
    },
    {
      name: 'settings, edit dialog',
      async show(variant) {
        const page = await openSettings(variant);
        await page.getByTestId('api-url-tile').click();
        await page.getByRole('dialog', { name: variant.l10n.setApiUrl }).waitFor();
        return page;
      },
    },
    {
      name: 'settings, about dialog',
      async show(variant) {
        const page = await openSettings(variant);
        await page.getByTestId('about-tile').click();
        await page.getByRole('button', { name: variant.l10n.viewLicenses }).waitFor();
        return page;
      },
    },
    {
      name: 'licences page',
      async show(variant) {
        const page = await openSettings(variant);
        await page.getByTestId('about-tile').click();
        await page.getByRole('button', { name: variant.l10n.viewLicenses }).click();
        // The name is taken from the generated list itself, so the wait still holds when the
        // dependencies change.
        await page.getByText(licenses.packages[0].name, { exact: true }).waitFor();
        return page;
      },
    },
    {
      name: 'not-found page',
      async show(variant) {
        const page = await open('/nowhere', variant);
        await page.getByText('Page Not Found').waitFor();
        return page;
      },
    },
  ];

  // The 13 screens and 4 variants give 52 tests. The loops only register them; `show` runs inside
  // each test, after the `before` hooks have set up the servers.
  for (const screen of screens) {
    for (const variant of variants) {
      it(`${screen.name} (${variant.name}) has no failing finding`, async () => {
        const page = await screen.show(variant);
        // Let entry animations end, so that colours are measured as they settle.
        await page.waitForTimeout(400);
        // Comparing with an empty list, rather than checking its length, prints the findings
        // themselves when the test fails.
        assert.deepEqual(await auditPage(page), []);
      });
    }
  }
});
