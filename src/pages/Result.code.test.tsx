/*
 * Checks how Result joins two arrivals that can finish in either order or fail: the product lookup
 * and the code that draws the product. Both sources are mocks, so each test decides when and how
 * they settle. The real product view is handed over as the loaded code, which lets the first test
 * look for actual product text.
 */
import { act, screen } from '@testing-library/react-native';

import { productViewCode } from '../components/productViewCode';
import { createResult, LookupException, type ResultResponse } from '../providers/getResultData';
import { productRecord } from '../testing/productRecord';
import { renderWithProviders } from '../testing/renderWithProviders';
import { Result } from './Result';

// The browser's case: the product view's code arrives on its own, after the screen opened.
jest.mock('../components/productViewCode', () => ({
  productViewCode: { loaded: jest.fn(), load: jest.fn() },
  loadProductViewForLaunch: jest.fn(),
}));
// Just the request is replaced. LookupException and the failure texts stay real, so the expected
// messages pass through the real formatting.
jest.mock('../providers/getResultData', () => ({
  ...jest.requireActual('../providers/getResultData'),
  createResult: jest.fn(),
}));
jest.mock('../lib/navigation', () => ({ goTo: jest.fn(), pushPath: jest.fn() }));

const productView = jest.requireActual('../components/productView');
const code = jest.mocked(productViewCode);
const lookup = jest.mocked(createResult);

const record = productRecord();

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

beforeEach(() => {
  code.loaded.mockReturnValue(undefined);
});

describe('Result while the product view is fetched', () => {
  it('asks for the code as it opens and shows the product once both have arrived', async () => {
    const arriving = deferred<typeof productView>();
    code.load.mockReturnValue(arriving.promise);
    lookup.mockResolvedValue(record);
    renderWithProviders(<Result ean="4000000000013" />);
    expect(code.load).toHaveBeenCalledTimes(1);
    // Lets the resolved lookup reach the screen. The progress indicator must outlast it, because
    // the code is still pending.
    await act(async () => {});
    expect(screen.getByTestId('result-progress')).toBeOnTheScreen();
    await act(async () => arriving.resolve(productView));
    expect(await screen.findByText('Oat Drink')).toBeOnTheScreen();
    expect(screen.queryByTestId('result-progress')).toBeNull();
  });

  it.each<[string, () => Promise<ResultResponse>, string]>([
    ['after a lookup that succeeded, shows why the code is missing', () => Promise.resolve(record), 'TypeError: Failed to fetch'],
    [
      'after a lookup that failed, shows the lookup failure',
      () => Promise.reject(new LookupException('Product not found')),
      'Exception: Product not found',
    ],
  ])('without the code, %s', async (_case, answer, text) => {
    code.load.mockRejectedValue(new TypeError('Failed to fetch'));
    // The table holds functions, so a rejected promise first exists when Result asks for it and
    // can handle it; one created in the table would be an unhandled rejection.
    lookup.mockImplementation(answer);
    renderWithProviders(<Result ean="4000000000013" />);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Error getting Data :(')).toBeOnTheScreen();
    expect(screen.queryByTestId('result-progress')).toBeNull();
  });
});
