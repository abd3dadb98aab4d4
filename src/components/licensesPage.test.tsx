/*
 * Renders the licences page with a stubbed loader and checks what a user sees: the rows, a licence
 * text opening and closing, the German titles, the back arrow and the error view. Each test first
 * renders and then flushes, because the list arrives through a promise even when stubbed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { type LicenseEntry, loadLicenses } from './licenseList';
import { LicensesPage } from './licensesPage';

// Only the loader is replaced; the module's other exports stay real. Jest hoists this call above
// the imports, so the page itself receives the stub.
jest.mock('./licenseList', () => ({ ...jest.requireActual('./licenseList'), loadLicenses: jest.fn() }));

/**
 * One entry with a text and one without, so both kinds of row are drawn.
 */
const entries: LicenseEntry[] = [
  { id: 'alpha@1.0.0', name: 'alpha', version: '1.0.0', license: 'MIT', text: 'MIT License\n\nAlpha terms.' },
  { id: 'beta@2.1.0', name: 'beta', version: '2.1.0', license: 'ISC', text: null },
];

/**
 * A timer fires after the promise callbacks already queued, so by then the stubbed list or error
 * has reached the page; act then applies the state updates.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('licences page', () => {
  beforeEach(() => jest.mocked(loadLicenses).mockResolvedValue(entries));

  it('lists each package with version and licence, and a tap shows or hides its text', async () => {
    renderWithProviders(<LicensesPage onBack={jest.fn()} />);
    await flush();
    expect(screen.getByText('Licenses')).toBeTruthy();
    expect(screen.getByText('1.0.0 · MIT')).toBeTruthy();
    expect(screen.getByText('2.1.0 · ISC')).toBeTruthy();
    // A closed row does not render its text at all, so absence from the tree is the check, not
    // visibility.
    expect(screen.queryByText(/Alpha terms/)).toBeNull();
    fireEvent.press(screen.getByText('alpha'));
    expect(screen.getByText('MIT License\n\nAlpha terms.')).toBeTruthy();
    fireEvent.press(screen.getByText('alpha'));
    expect(screen.queryByText(/Alpha terms/)).toBeNull();
  });

  it('shows the titles in German and goes back with its arrow', async () => {
    const onBack = jest.fn();
    renderWithProviders(<LicensesPage onBack={onBack} />, { language: 'de' });
    await flush();
    expect(screen.getByText('Lizenzen')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Zurück'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('shows what went wrong when the list cannot be fetched, and still goes back', async () => {
    // Overrides the list set in beforeEach, which sets it again before the next test.
    jest.mocked(loadLicenses).mockRejectedValue(new TypeError('Failed to fetch'));
    const onBack = jest.fn();
    renderWithProviders(<LicensesPage onBack={onBack} />);
    await flush();
    expect(screen.getByText('Error getting Data :(')).toBeTruthy();
    expect(screen.getByText('TypeError: Failed to fetch')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
