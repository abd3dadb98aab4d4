/*
 * Exercises the about dialog of the settings page, the licences page behind it, and the German
 * wording of the page and its dialogs. Dialogs are opened by pressing the real entries and then
 * searched within their own subtree, so equal texts on the page behind do not interfere. Closing
 * is polled for with until(), as a dialog may stay mounted for a while after the press.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { getPackageInfo } from '../platform/packageInfo';
import { renderWithProviders } from '../testing/renderWithProviders';
import { Settings } from './Settings';

// Jest cannot run import(); the page gets the generated list directly.
jest.mock('../components/licenseList', () => {
  // Only the loader is replaced; the real licenseEntries still turns the generated list into
  // entries.
  const actual = jest.requireActual('../components/licenseList');
  return { ...actual, loadLicenses: async () => actual.licenseEntries(jest.requireActual('../generated/licenses.json')) };
});

/**
 * Waits in real time inside act, so state updates that fall into the pause are applied before it
 * returns.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

async function until(condition: () => boolean) {
  // Checks first and waits afterwards, up to 20 times 50 ms, about one second. A condition that
  // already holds costs no time, and one that never does fails at the expect below.
  for (let i = 0; i < 20 && !condition(); i++) await wait(50);
  expect(condition()).toBe(true);
}

/**
 * Collects the non-empty texts in the order they are drawn, so a comparison covers their sequence
 * and catches any extra text.
 */
const texts = (root: ReturnType<typeof within>) => root.queryAllByText(/.+/).map((t) => t.props.children);

describe('about dialog', () => {
  it('shows the icon, the name and the version with the two standard actions', async () => {
    // Applies to the next call alone, so the fixed name and version do not carry over once this
    // test has used them.
    jest.mocked(getPackageInfo).mockResolvedValueOnce({ appName: 'Korvella', version: '1.0.0' });
    renderWithProviders(<Settings />);
    fireEvent.press(screen.getByText('About'));
    const dialog = within(await screen.findByTestId('about-dialog'));
    expect(dialog.getByTestId('about-icon').props.style).toEqual(expect.objectContaining({ height: 48 }));
    expect(texts(dialog)).toEqual(['Korvella', '1.0.0', 'View licenses', 'Close']);
  });

  it('closes with Close', async () => {
    renderWithProviders(<Settings />);
    fireEvent.press(screen.getByText('About'));
    fireEvent.press(within(await screen.findByTestId('about-dialog')).getByText('Close'));
    await until(() => screen.queryByTestId('about-dialog') === null);
  });

  it('opens the licences page in place of the dialog, and its back arrow returns', async () => {
    renderWithProviders(<Settings />);
    fireEvent.press(screen.getByText('About'));
    fireEvent.press(within(await screen.findByTestId('about-dialog')).getByText('View licenses'));
    expect(await screen.findByText('Licenses')).toBeTruthy();
    // The dialog must be gone while the licences page is open, and the back arrow then leads to
    // the settings, not to the dialog.
    await until(() => screen.queryByTestId('about-dialog') === null);
    fireEvent.press(screen.getByLabelText('Back'));
    await until(() => screen.queryByText('Licenses') === null);
    expect(screen.getByText('About')).toBeTruthy();
  });
});

describe('in German', () => {
  it('shows catalogue texts in German and the fixed labels in English', async () => {
    renderWithProviders(<Settings />, { language: 'de' });
    expect(screen.getByText('Einstellungen')).toBeTruthy();
    expect(screen.getByLabelText('Navigationsmenü öffnen')).toBeTruthy();
    expect(screen.getByText('API url \nDie Datenquelle für scans einstellen.')).toBeTruthy();
    expect(screen.getByText('Frontend url \nDie Frontend-Url einstellen.')).toBeTruthy();
    // One for the API address and one for the frontend address, both still without a value of
    // their own.
    expect(screen.getAllByText('Default URL')).toHaveLength(2);
    expect(screen.getByText('About')).toBeTruthy();

    fireEvent.press(screen.getByTestId('api-url-tile'));
    const edit = within(await screen.findByTestId('input-dialog'));
    for (const text of ['API url einstellen', 'Nur verändern, wenn du weißt, was du tust!', 'Verwerfen', 'Speichern']) {
      expect(edit.getByText(text)).toBeTruthy();
    }
    expect(edit.getByPlaceholderText('API url')).toBeTruthy();
    fireEvent.press(edit.getByText('Verwerfen'));
    // The edit dialog has to disappear before the next one is opened, so that the two never
    // overlap.
    await until(() => screen.queryByTestId('input-dialog') === null);

    fireEvent.press(screen.getByText('About'));
    const about = within(await screen.findByTestId('about-dialog'));
    // Skips the app name and version, which come from the package and not from the translations.
    expect(texts(about).slice(2)).toEqual(['Lizenzen anzeigen', 'Schließen']);
  });
});
