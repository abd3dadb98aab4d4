/*
 * Opens the result page through the router, from a URL to the barcode passed to the lookup. The
 * lookup always fails here, so the error text marks the point where the call can be checked.
 */
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { AppProviders } from '../components/AppProviders';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { createResult } from '../providers/getResultData';
import { testTheme } from '../testing/renderWithProviders';
import { ResultRoute } from './Result';

jest.mock('../providers/getResultData', () => ({
  ...jest.requireActual('../providers/getResultData'),
  createResult: jest.fn(),
}));

const lookup = jest.mocked(createResult);

/**
 * The router builds the tree itself, so theme and texts have to come in through its wrapper
 * option.
 */
function Layout({ children }: { children: ReactNode }) {
  return (
    <AppProviders theme={testTheme()} l10n={lookupAppLocalizations({ languageCode: 'en' })}>
      {children}
    </AppProviders>
  );
}

describe('the result route', () => {
  it.each([
    ['/result/40000008', '40000008'],
    ['/result/a%2Fb', 'a/b'],
  ])('opens %s as the result of %j', async (url, ean) => {
    lookup.mockRejectedValue(new Error('offline'));
    renderRouter({ 'result/[ean]': ResultRoute }, { initialUrl: url, wrapper: Layout });
    expect(await screen.findByText('Error: offline')).toBeOnTheScreen();
    // An escaped slash stays within one path segment and reaches the lookup decoded: "a%2Fb"
    // arrives as "a/b".
    expect(lookup.mock.calls).toEqual([[ean]]);
  });
});
