/*
 * Renders the verdict reasons for small made-up product records and compares the lines on screen,
 * and the link to complete a product, with the expected texts. Most situations sit in one table
 * that runs once in English and once in German, each record getting the same Open Food Facts
 * source. Separate tests cover when the link appears, where it leads, and records whose ingredient
 * rows have no depth. The link test asserts on `openUrl`, so that function has to be a mock while
 * these tests run.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { openUrl } from '../platform/urlLauncher';
import { productRecord } from '../testing/productRecord';
import { renderWithProviders } from '../testing/renderWithProviders';
import { VerdictReasons } from './verdictReasons';

const productPage = 'https://world.openfoodfacts.org/product/3350030167509';
/**
 * The complete source entry; the tests that expect no link spread it and spoil a single field, so
 * that only this field can be the cause.
 */
const offSource = { provider: 'Open Food Facts', license: 'ODbL 1.0', sourceUrl: productPage, licenseUrl: 'https://opendatacommons.org/licenses/odbl/1-0/' };

/**
 * The values an ingredient row may hold. A record's own verdict also comes in a tagged form such
 * as "en:non-vegan", and the cases use both.
 */
type Verdict = 'yes' | 'no' | 'maybe' | 'unknown';
/** An ingredient row as the service sends it: name, vegan, vegetarian, depth. */
const row = (name: string, vegan: Verdict, vegetarian: Verdict, depth = 0) => ({ name, vegan, vegetarian, depth });

interface Case {
  what: string;
  /**
   * Only the fields that matter to the case; the test adds the sources.
   */
  record: Record<string, unknown>;
  /**
   * The expected lines from top to bottom; an empty list means that no reason is shown.
   */
  en: string[];
  de: string[];
}

/**
 * In the first case six rows say "no" to vegan. Chocolate is left out because milk, one level
 * beneath it, says "no" as well; of the five that remain, three are named and "2 more" counts
 * beeswax and shellac. In the case of unrecognised rows, vegan counts E 330 and spices (2 of 3)
 * but vegetarian only E 330 (1 of 3), so the lines differ and each names its verdict.
 */
const cases: Case[] = [
  {
    what: '"no": the deepest deciding rows in table order, three at most',
    record: {
      vegan: 'en:non-vegan',
      vegetarian: 'en:vegetarian',
      ingredients: [
        row('chocolate', 'no', 'yes'),
        row('sugar', 'yes', 'yes', 1),
        row('milk', 'no', 'yes', 1),
        row('egg white', 'no', 'yes'),
        row('honey', 'no', 'yes'),
        row('beeswax', 'no', 'yes'),
        row('shellac', 'no', 'yes'),
      ],
    },
    en: ['Because of milk, egg white, honey and 2 more'],
    de: ['Wegen milk, egg white, honey und 2 weitere'],
  },
  {
    what: '"maybe" from the analysis: the "maybe" rows, once for both verdicts',
    record: {
      vegan: 'en:maybe-vegan',
      vegetarian: 'en:maybe-vegetarian',
      decidedBy: { vegan: 'analysis', vegetarian: 'analysis' },
      ingredients: [row('salt', 'yes', 'yes'), row('flavouring', 'maybe', 'maybe')],
    },
    en: ['Because of flavouring'],
    de: ['Wegen flavouring'],
  },
  {
    what: '"maybe" where a label overruled the analysis: the "no" rows',
    record: {
      vegan: 'en:maybe-vegan',
      vegetarian: 'en:vegetarian',
      decidedBy: { vegan: 'label', vegetarian: 'analysis' },
      ingredients: [row('flavouring', 'maybe', 'yes'), row('whey', 'no', 'yes')],
    },
    en: ['Because of whey'],
    de: ['Wegen whey'],
  },
  {
    what: '"unknown" without ingredient rows',
    record: { vegan: 'en:vegan-status-unknown', vegetarian: 'en:vegetarian-status-unknown', ingredients: [] },
    en: ['No ingredient list on file yet'],
    de: ['Noch keine Zutatenliste erfasst'],
  },
  {
    what: '"unknown" with unrecognised rows, each verdict named where they differ',
    record: {
      vegan: 'en:vegan-status-unknown',
      vegetarian: 'en:vegetarian-status-unknown',
      ingredients: [row('avocado', 'yes', 'yes'), row('E 330', 'unknown', 'unknown'), row('spices', 'unknown', 'yes')],
    },
    en: ['Vegan: 2 of 3 ingredients not recognised', 'Vegetarian: 1 of 3 ingredients not recognised'],
    de: ['Vegan: 2 von 3 Zutaten nicht erkannt', 'Vegetarisch: 1 von 3 Zutaten nicht erkannt'],
  },
  {
    what: '"yes" from a label the analysis did not confirm',
    record: { vegan: 'en:vegan', vegetarian: 'en:vegetarian', decidedBy: { vegan: 'label', vegetarian: 'label' }, ingredients: [row('water', 'unknown', 'unknown')] },
    en: ['From the label on the pack'],
    de: ['Laut Siegel auf der Packung'],
  },
  {
    what: '"yes" from the analysis',
    record: { vegan: 'en:vegan', vegetarian: 'yes', decidedBy: { vegan: 'analysis', vegetarian: 'analysis' }, ingredients: [row('oats', 'yes', 'yes')] },
    en: [],
    de: [],
  },
  {
    what: '"no" with no row saying so',
    record: { vegan: 'en:non-vegan', vegetarian: 'en:vegetarian', ingredients: [row('cheese', 'maybe', 'yes')] },
    en: ['As analysed by Open Food Facts'],
    de: ['Laut Analyse von Open Food Facts'],
  },
];

/**
 * Reads the `children` prop directly, which works as long as each line is one plain string.
 * `queryAllByTestId` gives an empty list where `getAllByTestId` would throw, and the case without
 * reasons needs that.
 */
const shownReasons = () => screen.queryAllByTestId('verdict-reason').map((line) => line.props.children as string);

describe('VerdictReasons', () => {
  describe.each(['en', 'de'] as const)('in %s', (language) => {
    it.each(cases)('shows $what', (item) => {
      // `sources` comes after the spread, so it would replace any sources a case brought along.
      renderWithProviders(<VerdictReasons record={productRecord({ ...item.record, sources: [offSource] })} />, { language });
      expect(shownReasons()).toEqual(item[language]);
    });
  });

  // One unknown verdict is enough for the link: vegan is settled here and only vegetarian is open.
  it.each([
    ['English', 'en', 'Complete it on Open Food Facts'],
    ['German', 'de', 'Bei Open Food Facts ergänzen'],
  ] as const)('offers to complete an unknown verdict at the product’s Open Food Facts page (%s)', (_name, language, link) => {
    renderWithProviders(<VerdictReasons record={productRecord({ vegan: 'en:vegan', vegetarian: 'unknown', sources: [offSource] })} />, { language });
    fireEvent.press(screen.getByRole('link', { name: link }));
    expect(openUrl).toHaveBeenCalledWith(productPage);
  });

  // Each record breaks one condition for the link: an unknown verdict, a web address, and Open
  // Food Facts as the provider.
  it.each([
    ['no verdict is unknown', { vegan: 'no', vegetarian: 'maybe', sources: [offSource] }],
    ['the product page is no web address', { vegan: 'unknown', sources: [{ ...offSource, sourceUrl: 'javascript:alert(1)' }] }],
    ['no source is Open Food Facts', { vegan: 'unknown', sources: [{ ...offSource, provider: 'Sample Data' }] }],
  ])('offers no link where %s', (_case, record) => {
    renderWithProviders(<VerdictReasons record={productRecord(record)} />);
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('names every "no" row of a record from a service that sends no depths, and a "maybe" from its "no" rows', () => {
    // Written out by hand because `row` would fill in depth 0. Without depths chocolate cannot be
    // recognised as the parent of milk, so both are named, unlike in the first case of the table.
    const ingredients = [
      { name: 'chocolate', vegan: 'no', vegetarian: 'maybe' },
      { name: 'milk', vegan: 'no', vegetarian: 'yes' },
    ];
    // No language is passed, so the English texts expected below rely on the default of
    // `renderWithProviders`.
    renderWithProviders(<VerdictReasons record={productRecord({ vegan: 'no', vegetarian: 'maybe', ingredients })} />);
    expect(shownReasons()).toEqual(['Vegan: Because of chocolate, milk', 'Vegetarian: Because of chocolate']);
  });
});
