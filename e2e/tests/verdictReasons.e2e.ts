// Real Open Food Facts products, served by the lookup service from its own database, each saying
// under its verdicts why they are what they are.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import type { PageOptions } from '../browser';
import { useWebBuild } from '../fixture';
import { waitForAppResult } from '../fixtures/appStarted';
import { auditPage } from '../fixtures/axeAudit';
import { answerOpenFoodFactsLocally, useRealProductService } from '../fixtures/realProducts';

/**
 * Named because two places must agree on it: its row in the table and the label added to its
 * record.
 */
const water = '3248652962117';

/**
 * One product and the reasons its result screen must show.
 */
interface Kind {
  /**
   * Goes into the test's title, together with the code and the locale.
   */
  kind: string;
  code: string;
  locale: string;
  /**
   * The full texts in page order; an empty list means that no reason may be shown.
   */
  lines: string[];
}

/**
 * The codes also decide which products the service is given, so a new row needs no other change. A
 * reason carries its verdict's name when the two verdicts differ, as in "Vegan: ..." and
 * "Vegetarian: ...", and stands alone otherwise.
 */
const kinds: Kind[] = [
  { kind: '"no", the deciding ingredient', code: '0000554004509', locale: 'en-US', lines: ["Because of blanc d'œuf déshydraté"] },
  { kind: '"maybe", the ingredient in doubt', code: '3596710364749', locale: 'de-DE', lines: ['Wegen arômes'] },
  { kind: '"unknown" without an ingredient list', code: '3350030160463', locale: 'en-US', lines: ['No ingredient list on file yet'] },
  { kind: '"unknown" with unrecognised ingredients', code: '3350030167509', locale: 'de-DE', lines: ['9 von 24 Zutaten nicht erkannt'] },
  {
    kind: 'two verdicts with reasons of their own',
    code: '0000159479269',
    locale: 'en-US',
    lines: ['Vegan: Because of SKIMMED MILK POWDER, FROM MILK, LACTOSE and 1 more', 'Vegetarian: 1 of 13 ingredients not recognised'],
  },
  { kind: '"yes" from a label on the pack', code: water, locale: 'de-DE', lines: ['Laut Siegel auf der Packung'] },
  { kind: '"no" that no ingredient row explains', code: '3175681132467', locale: 'en-US', lines: ['As analysed by Open Food Facts'] },
  { kind: '"yes" from the analysis, with nothing to add', code: '3350033317154', locale: 'en-US', lines: [] },
];

describe('reasons under the verdicts of real products', () => {
  const web = useWebBuild();
  // No real product carries a vegan label its analysis does not confirm: the mineral water gets one.
  const service = useRealProductService(
    kinds.map(({ code }) => code),
    { [water]: { labels_tags: ['en:vegan'] } },
  );

  async function openResult(code: string, options: PageOptions = {}) {
    // Preferences passed in the options are replaced here, not merged.
    const opened = await web.open('/route-not-found', { ...options, preferences: { firstRun: false, apiURL: service.url } });
    // Set on the context rather than the page, so that it also covers the new tab a link opens.
    const pagesAsked = await answerOpenFoodFactsLocally(opened.context);
    await opened.page.goto(`${web.baseUrl}/result/${code}`);
    await waitForAppResult(opened.page);
    await opened.page.getByTestId('result-ean').waitFor();
    return { ...opened, pagesAsked };
  }

  /** The reasons shown under the badges, each with the bottom of its box. */
  const reasons = (page: Page) =>
    page.locator('#root [data-testid="verdict-reason"]').evaluateAll((lines) => lines.map((line) => ({ text: line.textContent, bottom: line.getBoundingClientRect().bottom })));

  for (const { kind, code, locale, lines } of kinds) {
    it(`says why for ${kind} (${code}, ${locale}), in the screen's first state`, async () => {
      const { page } = await openResult(code, { locale });
      // Reads what is there without waiting, which is why openResult first waits for the product
      // code to be shown.
      const shown = await reasons(page);
      assert.deepEqual(shown.map((line) => line.text), lines);
      // Above the fold, with the ingredient table still closed.
      for (const line of shown) assert.ok(line.bottom <= 844, `${line.text} ends at ${line.bottom}`);
      // Confirms that the positions above were measured with the table closed.
      assert.equal(await page.getByTestId('ingredient-row').count(), 0);
      // The link is expected where ingredients are missing or not recognised: "9 von 24 Zutaten
      // nicht erkannt" calls for one, "Wegen arômes" for none. Where one of two reasons matches,
      // there is still a single link.
      const unknown = lines.some((line) => /not recognised|nicht erkannt|No ingredient list|Zutatenliste/.test(line));
      assert.equal(await page.getByRole('link', { name: /Open Food Facts/ }).count(), unknown ? 1 : 0);
    });
  }

  // Locale, product code and the link's name in that language. Both products have an "unknown"
  // verdict, without which there is no link.
  const links: [string, string, string][] = [
    ['en-US', '3350030160463', 'Complete it on Open Food Facts'],
    ['de-DE', '3350030167509', 'Bei Open Food Facts ergänzen'],
  ];
  for (const [locale, code, name] of links) {
    it(`opens the product's Open Food Facts page from "${name}" in a new tab`, async () => {
      const { page, context, pagesAsked } = await openResult(code, { locale });
      // The wait for the new tab starts before the click; started afterwards, it could miss a tab
      // that opens at once.
      const [opened] = await Promise.all([context.waitForEvent('page'), page.getByRole('link', { name, exact: true }).click()]);
      await opened.waitForLoadState();
      assert.equal(opened.url(), `https://world.openfoodfacts.org/product/${code}`);
      // The tab asked for this page once and for no other product page.
      assert.deepEqual(pagesAsked, [`https://world.openfoodfacts.org/product/${code}`]);
      // The result screen stays where it was.
      assert.equal(new URL(page.url()).pathname, `/result/${code}`);
    });
  }

  for (const colorScheme of ['light', 'dark'] as const) {
    it(`passes the accessibility audit with two reasons and the link (${colorScheme})`, async () => {
      // This product has a reason for each verdict, and its unrecognised ingredient brings the
      // link as well.
      const { page } = await openResult('0000159479269', { colorScheme, locale: 'de-DE' });
      // The audit judges what is drawn at that moment, so the link has to be there first.
      await page.getByRole('link', { name: 'Bei Open Food Facts ergänzen', exact: true }).waitFor();
      assert.deepEqual(await auditPage(page), []);
    });
  }
});
