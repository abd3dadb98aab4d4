/*
 * Runs the result screen through its states: an answer already there, a pending lookup, a failure,
 * and a product with its sections. Tests set the mocked createResult before rendering, since the
 * screen asks for its data as it opens. The link sharing and navigation mocks record what the app
 * bar does. Most product tests go through showProduct, which waits until the last section is
 * drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppProviders } from '../components/AppProviders';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { goTo } from '../lib/navigation';
import { obtainPreferences } from '../platform/preferences';
import { shareLink } from '../platform/shareSheet';
import { defaultApiUrl, PrefKeys } from '../lib/preferenceKeys';
import { createResult, LookupException, type ResultResponse } from '../providers/getResultData';
import { lookupUrl } from '../providers/lookupUrl';
import { addPendingLookup } from '../providers/pendingLookups';
import { productRecord, productRecordJson } from '../testing/productRecord';
import { renderWithProviders, testTheme } from '../testing/renderWithProviders';
import { Result } from './Result';

// Replaces the request alone; the exception class and the wording of failures are the real ones.
jest.mock('../providers/getResultData', () => ({
  ...jest.requireActual('../providers/getResultData'),
  createResult: jest.fn(),
}));
jest.mock('../lib/navigation', () => ({ goTo: jest.fn(), pushPath: jest.fn() }));

const lookup = jest.mocked(createResult);
const share = jest.mocked(shareLink);
const ean = '4000000000013';

// Vegan but not vegetarian, so that the two badges differ; no photo and no NOVA group.
const shown = {
  vegetarian: 'no',
  image: { url: 'null', license: { name: 'CC0 1.0', url: 'https://cc.test' } },
  labels: { ecoScore: 'b', novaScore: null, nutriScore: 'a' },
};
/**
 * The same product in two forms: this one is the JSON body a service would send, for answers that
 * arrive ahead, while record() gives what createResult resolves to.
 */
const recordJson = productRecordJson(shown);
/**
 * The merge is shallow, so a change replaces a whole top-level member: { labels: {} } removes all
 * three grades instead of keeping those in shown.
 */
const record = (change: Record<string, unknown> = {}) => productRecord({ ...shown, ...change });

/**
 * Never settles, which holds the screen in its waiting state for the whole test.
 */
const pending = () => new Promise<ResultResponse>(() => {});

/**
 * The route barcode is a separate argument so that a test can make it differ from the one used
 * elsewhere.
 */
async function showProduct(result: ResultResponse = record(), routeEan = ean) {
  lookup.mockResolvedValue(result);
  renderWithProviders(<Result ean={routeEan} />);
  await screen.findByText('Oat Drink');
  // The sections follow the verdicts one frame later.
  await screen.findByText('Source');
}

/**
 * Await this before pressing share, so that the address is stored by the time the link is built.
 */
async function storeFrontendUrl(value: string) {
  await (await obtainPreferences()).setString(PrefKeys.frontendUrl, value);
}

async function pressShare(name = 'Share') {
  // The message appears only after the share promise has resolved. The async act waits for that,
  // so callers can check the outcome directly afterwards.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

beforeEach(() => {
  // A reset drops both recorded calls and prepared answers, so call counts start at zero and no
  // answer leaks into the next test. Sharing then gets its default outcome again.
  lookup.mockReset();
  share.mockReset().mockResolvedValue('shared');
  jest.mocked(goTo).mockReset();
});

describe('Result opened on an answer that has already arrived', () => {
  /** A lookup of the route barcode sent ahead, whose answer has arrived. */
  async function arrived(status: number, body: unknown) {
    const preferences = await obtainPreferences();
    const answer = Promise.resolve({ status, body: new TextEncoder().encode(JSON.stringify(body)).buffer });
    // The pending answer is filed under its lookup URL, so this URL must be built from the same
    // service address and barcode that the screen will use. The body is passed as raw bytes, not
    // as a parsed object.
    addPendingLookup(lookupUrl(preferences.getString(PrefKeys.apiURL) ?? defaultApiUrl, ean), answer);
    await answer;
  }

  it('shows the product as it is first drawn, without a lookup of its own', async () => {
    await arrived(200, recordJson);
    renderWithProviders(<Result ean={ean} />);
    // These queries run straight after rendering, with no waiting. A version that showed progress
    // first and the product a moment later would fail here.
    expect(screen.getByRole('button', { name: 'Vegan' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Not Vegetarian' })).toBeOnTheScreen();
    expect(screen.getByText('Oat Drink')).toBeOnTheScreen();
    expect(screen.queryByTestId('result-progress')).toBeNull();
    expect(lookup).not.toHaveBeenCalled();
  });

  it('shows the service refusal as it is first drawn', async () => {
    // A refusal is an answer too: the 404 is not followed by a second request, and the error
    // member of its body becomes the message.
    await arrived(404, { error: 'Product not found' });
    renderWithProviders(<Result ean={ean} />);
    expect(screen.getByText('Error getting Data :(')).toBeOnTheScreen();
    expect(screen.getByText('Exception: Product not found')).toBeOnTheScreen();
    expect(lookup).not.toHaveBeenCalled();
  });
});

describe('Result while the lookup is pending', () => {
  it('shows only the progress indicator and looks up the route barcode', () => {
    lookup.mockReturnValue(pending());
    renderWithProviders(<Result ean={ean} />);
    expect(screen.getByTestId('result-progress')).toBeOnTheScreen();
    expect(screen.queryByText('Error getting Data :(')).toBeNull();
    // Comparing the full call list checks the count and the argument at once: one call, with the
    // route barcode and nothing else.
    expect(lookup.mock.calls).toEqual([[ean]]);
  });

  it.each<[string, string | undefined, string]>([
    ['a stored frontend address', 'https://front.test', 'https://front.test/#/result/4000000000013'],
    ['no stored address', undefined, 'http://localhost:8081/#/result/4000000000013'],
    ['an address ending in a slash', 'https://front.test/', 'https://front.test//#/result/4000000000013'],
  ])('shares the link already, from %s', async (_case, stored, link) => {
    // The stored address goes in front of "/#/result/" and the barcode unchanged. The row without
    // one leaves the preference unset and expects the local address instead.
    if (stored !== undefined) await storeFrontendUrl(stored);
    lookup.mockReturnValue(pending());
    renderWithProviders(<Result ean={ean} />);
    // The lookup never finishes here, which shows that the link depends on the barcode and not on
    // the product.
    await pressShare();
    expect(share.mock.calls).toEqual([[link]]);
  });

  it.each([
    ['en', 'Link copied to the clipboard'],
    ['de', 'Link in die Zwischenablage kopiert'],
  ] as const)('tells in %s that the link was copied when there is no share sheet', async (language, text) => {
    // Of the outcomes, 'copied' alone leads to a message, since nothing else on the screen would
    // tell the user what happened.
    share.mockResolvedValue('copied');
    lookup.mockReturnValue(pending());
    renderWithProviders(<Result ean={ean} />, { language });
    // Buttons are found by their accessible name, which is translated, so the helper needs the
    // label of the language in use.
    await pressShare(language === 'de' ? 'Teilen' : 'Share');
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // Neither outcome put a link on the clipboard, so a message about copying would be untrue.
  it.each(['shared', 'unavailable'] as const)('shows nothing after the outcome %s', async (outcome) => {
    share.mockResolvedValue(outcome);
    lookup.mockReturnValue(pending());
    renderWithProviders(<Result ean={ean} />);
    await pressShare();
    expect(screen.queryByText('Link copied to the clipboard')).toBeNull();
  });

  it('shares nothing for a stored empty frontend address, which is no link', async () => {
    await storeFrontendUrl('');
    lookup.mockReturnValue(pending());
    renderWithProviders(<Result ean={ean} />);
    await pressShare();
    expect(share).not.toHaveBeenCalled();
  });

  it('goes home with the back arrow', () => {
    lookup.mockReturnValue(pending());
    renderWithProviders(<Result ean={ean} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(goTo).toHaveBeenCalledWith('/');
  });
});

describe('Result after a failed lookup', () => {
  it.each<[string, unknown, string]>([
    ['a 500', new LookupException('Server Returned error'), 'Exception: Server Returned error'],
    ['a 404 with a text', new LookupException('Product not found'), 'Exception: Product not found'],
    ['a 400 without error', new LookupException(), 'Exception'],
    ['a refused connection', new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
  ])('shows the error view for %s, with a working app bar', async (_case, error, text) => {
    // A LookupException is shown as "Exception: " and its text, or as plain "Exception" when it
    // has none. Other errors keep their own name, as in "TypeError: Failed to fetch".
    lookup.mockRejectedValue(error);
    renderWithProviders(<Result ean={ean} />, { language: 'de' });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The title is expected in English although the screen runs in German, while the app bar
    // labels below are translated.
    expect(screen.getByText('Error getting Data :(')).toBeOnTheScreen();
    expect(screen.queryByTestId('result-progress')).toBeNull();
    // The app bar surrounds every body state, so sharing and going back must work without a
    // product.
    await pressShare('Teilen');
    expect(share).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Zurück' }));
    expect(goTo).toHaveBeenCalledWith('/');
  });
});

// The native image view receives its source as a list.
const gradeUri = (testID: string) => [screen.getByTestId(testID + '-image').props.source].flat()[0];

describe('Result with a product', () => {
  it('shows the header with the route barcode, both badges and the grade images', async () => {
    await showProduct(record(), '0000000000000');
    expect(screen.getByText('Nordlys')).toBeOnTheScreen();
    // The barcode line is the route's, whatever the record says.
    expect(screen.getByTestId('result-ean')).toHaveTextContent('0000000000000');
    expect(screen.getByText('Vegan')).toBeOnTheScreen();
    expect(screen.getByText('Not Vegetarian')).toBeOnTheScreen();
    expect(screen.getByLabelText('Nutri-Score a')).toBeOnTheScreen();
    // The test product has null as its NOVA score, and the label says "unknown" in place of a
    // grade.
    expect(screen.getByLabelText('NOVA unknown')).toBeOnTheScreen();
    expect(screen.getByLabelText('Green-Score b')).toBeOnTheScreen();
  });

  it.each([
    ['plain grades', { ecoScore: 'b', novaScore: 4, nutriScore: 'a' }, ['a', '4', 'b']],
    ['missing grades', {}, ['null', 'unknown', 'null']],
    ['grades that need escaping', { ecoScore: 'a/b', novaScore: '?', nutriScore: 'é' }, ['%C3%A9', '%3F', 'a%2Fb']],
  ])('asks the image server for %s', async (_case, labels, [nutri, nova, green]) => {
    // The labels object here replaces the default one completely, so the empty row leaves no grade
    // behind.
    await showProduct(record({ labels }));
    const base = 'https://static.openfoodfacts.org/images/attributes/dist/';
    // The expected values are in the order Nutri-Score, NOVA, Green-Score, not in that of the
    // labels object: ecoScore 'a/b' is the third value, 'a%2Fb'. Escaping keeps a slash or
    // question mark from changing the path of the URL, and 'é' becomes its two UTF-8 bytes,
    // %C3%A9.
    expect([gradeUri('grade-nutri-score'), gradeUri('grade-nova'), gradeUri('grade-green-score')]).toEqual([
      expect.objectContaining({ uri: `${base}nutriscore-${nutri}-new-en.svg` }),
      expect.objectContaining({ uri: `${base}nova-group-${nova}.svg` }),
      expect.objectContaining({ uri: `${base}green-score-${green}.svg` }),
    ]);
  });

  it('shows a grade as text until its image has loaded, and keeps the text when it fails', async () => {
    await showProduct();
    // While loading, the text is only drawn: the image itself carries it as its name.
    expect(screen.getByText('Nutri-Score a', { includeHiddenElements: true })).toBeOnTheScreen();
    // Without the option, elements hidden from accessibility are not matched, so the grade is not
    // announced twice.
    expect(screen.queryByText('Nutri-Score a')).toBeNull();
    // The two images end differently on purpose: a load removes the drawn text, while an error
    // removes the image and turns the text into the accessible content.
    fireEvent(screen.getByTestId('grade-nutri-score-image'), 'load', {
      nativeEvent: { cacheType: 'none', source: { url: '', width: 240, height: 130, mediaType: null } },
    });
    fireEvent(screen.getByTestId('grade-nova-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByText('Nutri-Score a', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('NOVA unknown')).toBeOnTheScreen();
    expect(screen.queryByTestId('grade-nova-image')).toBeNull();
  });

  it('starts with the ingredients collapsed and the sources expanded', async () => {
    await showProduct();
    expect(screen.queryByText('Oats')).toBeNull();
    expect(screen.getByText(/^Data and images provided by Sample Data, licensed under ODbL/)).toBeOnTheScreen();
    // Pressing a heading toggles its section. Ingredients opens and Source closes, so both
    // directions are covered from their opposite starting states.
    fireEvent.press(screen.getByText('Ingredients'));
    expect(screen.getByText('Oats')).toBeOnTheScreen();
    expect(screen.getByText('Ingredient')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Source'));
    expect(screen.queryByText(/^Data and images provided by/)).toBeNull();
  });

  it('shows one attribution per source and an empty section without sources', async () => {
    const second = { provider: 'Community', license: 'CC BY 4.0' };
    // The list is given whole, so the default source has to be included again next to the second
    // one for two attributions to appear.
    await showProduct(record({ sources: [record().sources[0], second] }));
    expect(screen.getAllByText(/^Data and images provided by/)).toHaveLength(2);
    expect(screen.getByText('CC BY 4.0')).toBeOnTheScreen();
  });

  it('shows the expanded Source section with nothing in it for an empty list', async () => {
    await showProduct(record({ sources: [] }));
    // The heading must stay even though there is nothing to list under it.
    expect(screen.getByText('Source')).toBeOnTheScreen();
    expect(screen.queryByText(/^Data and images provided by/)).toBeNull();
  });

  it.each([
    ['a source that is no object', { sources: ['ODbL'] }, 'sources[0] is not an object'],
    ['a source without licence', { sources: [record().sources[0], { provider: 'X' }] }, 'sources[1].license is not a text'],
    ['an ingredient without verdict', { ingredients: [{ name: 'Oats', vegan: 'yes' }] }, 'ingredients[0].vegetarian is not a text'],
    ['an ingredient that is a text', { ingredients: ['Oats'] }, 'ingredients[0] is not an object'],
  ])('shows the error view naming the member for %s', async (_case, change, message) => {
    // The lookup itself succeeds; the malformed member is what leads to the error view. The
    // message gives its path with indexes from zero, so a fault in the second source reads
    // "sources[1].license is not a text".
    lookup.mockResolvedValue(record(change));
    renderWithProviders(<Result ean={ean} />);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText('Error getting Data :(')).toBeOnTheScreen();
    // A record with one bad member is refused as a whole: not even its name is shown.
    expect(screen.queryByText('Oat Drink')).toBeNull();
  });
});

describe('Result over its life', () => {
  // Must yield the same component structure as the first rendering. With a different one React
  // would mount a new Result, losing the open sections and starting a second lookup.
  function app(language: 'en' | 'de', dark: boolean) {
    return (
      <AppProviders theme={testTheme(dark)} l10n={lookupAppLocalizations({ languageCode: language })}>
        <Result ean={ean} />
      </AppProviders>
    );
  }

  it('looks up once and keeps its sections open through theme and language changes', async () => {
    lookup.mockResolvedValue(record());
    const view = renderWithProviders(<Result ean={ean} />);
    await screen.findByText('Oat Drink');
    // Both sections are moved away from their starting state, so a reset to the defaults would
    // show in either of them.
    fireEvent.press(screen.getByText('Ingredients'));
    fireEvent.press(screen.getByText('Source'));
    // Theme and language change together, change back, and then the language changes alone. The
    // last rendering is German, hence the German texts below.
    view.rerender(app('de', true));
    view.rerender(app('en', false));
    view.rerender(app('de', false));
    expect(screen.getByText('Zutaten')).toBeOnTheScreen();
    expect(screen.getByText('Oats')).toBeOnTheScreen();
    expect(screen.queryByText(/^Daten und Bilder/)).toBeNull();
    expect(lookup).toHaveBeenCalledTimes(1);
  });
});
