/*
 * Drives the status information dialog through showStatusInformation, inside a provider tree
 * rendered without content of its own. The tests check the texts in two languages, the styling,
 * three ways to close, and a language change while the dialog is open. A helper renders and opens
 * it for each test; the closing cases also share a module variable through which the back handler
 * registered last is reached.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';

import { lookupAppLocalizations } from '../l10n/app_localizations';
import { renderWithProviders, testTheme } from '../testing/renderWithProviders';
import { AppProviders } from './AppProviders';
import { showStatusInformation } from './statusInformationDialog';

/**
 * Kept at module level because the rows of the closing test are built before its body runs. The
 * row calls through this variable only at dismissal, when the test has already put its own reader
 * here.
 */
let lastBackHandler: () => (() => boolean | null | undefined) | undefined = () => undefined;

function openDialog(options: Parameters<typeof renderWithProviders>[1] = {}) {
  const view = renderWithProviders(<></>, options);
  // The tree has to be rendered first, since the call reaches the dialog through a host that
  // attaches itself in an effect. act draws the resulting state change before the caller looks at
  // the screen.
  act(() => showStatusInformation());
  return view;
}

describe('status information dialog', () => {
  // Runs after a failed assertion too, so the fake timers and the BackHandler spy of one case do
  // not carry over into the next.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    {
      language: 'en' as const,
      button: 'Got it!',
      headings: [
        'Vegan / Vegetarian',
        'Maybe Vegan / Vegetarian',
        'Vegan / Vegetarian unknown',
        'Not Vegan / Vegetarian',
      ],
      firstDescription: 'The scanned product or ingredient is Vegan / Vegetarian based on our Data.',
      disclaimerStart: 'Keep in mind that we can NOT guarantee',
    },
    {
      language: 'de' as const,
      button: 'Verstanden!',
      headings: [
        'Vegan / Vegetarisch',
        'Vielleicht Vegan / Vegetarisch',
        'Vegan / Vegetarisch unbekannt',
        'Nicht Vegan / Vegetarisch',
      ],
      firstDescription: 'Das gescannte Produkt oder die Zutat ist laut unseren Daten Vegan / Vegetarisch.',
      disclaimerStart: 'Beachten Sie bitte, dass wir',
    },
  ])('shows the English title and the $language content in order', ({ language, button, headings, firstDescription, disclaimerStart }) => {
    openDialog({ language });
    // Headers come back in tree order, so one array comparison covers the title, the four headings
    // and their sequence. The title is a fixed string in the dialog and stays English in the
    // German case.
    const titles = screen.getAllByRole('header').map((h) => h.props.children);
    expect(titles).toEqual(['Status information', ...headings]);
    expect(screen.getByText(firstDescription)).toBeOnTheScreen();
    expect(screen.getByText(new RegExp('^' + disclaimerStart))).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
  });

  it('keeps the line breaks of the descriptions', () => {
    openDialog();
    expect(
      screen.getByText(
        'The scanned product or ingredient may or may not Vegan / Vegetarian based on our Data.\n' +
          'This may be because of different production methods or sources for ingredients',
      ),
    ).toBeOnTheScreen();
  });

  it.each([false, true])('draws the disclaimer bold in the error colour (dark: %s)', (dark) => {
    openDialog({ dark });
    const disclaimer = screen.getByText(/^Keep in mind/);
    expect(StyleSheet.flatten(disclaimer.props.style)).toMatchObject({
      color: testTheme(dark).colors.error,
      fontWeight: '700',
    });
  });

  it('draws the headings at size 24, bold', () => {
    openDialog();
    const heading = screen.getByText('Not Vegan / Vegetarian');
    expect(StyleSheet.flatten(heading.props.style)).toMatchObject({ fontSize: 24, fontWeight: '700' });
  });

  it.each([
    ['its button', () => fireEvent.press(screen.getByRole('button', { name: 'Got it!' }))],
    ['the barrier', () => fireEvent.press(screen.getByLabelText('Close'))],
    ['the system back action', () => act(() => void lastBackHandler()?.())],
  ])('closes with %s and opens again with the same content', (_, dismiss) => {
    jest.useFakeTimers();
    // Set before the dialog opens, so that its back handler registration is recorded. The handler
    // is the second argument of that call.
    const backHandlers = jest.spyOn(BackHandler, 'addEventListener');
    lastBackHandler = () => backHandlers.mock.calls.at(-1)?.[1];
    openDialog();
    dismiss();
    // Let the closing fade finish.
    act(() => jest.runAllTimers());
    expect(screen.queryByText('Status information')).toBeNull();
    act(() => showStatusInformation());
    expect(screen.getByText('Status information')).toBeOnTheScreen();
    // Five is the title plus four verdict headings; content left over from the first opening would
    // raise the number.
    expect(screen.getAllByRole('header')).toHaveLength(5);
  });

  it('switches to the new language while it is open', () => {
    const { rerender } = openDialog();
    // Nothing opens the dialog again after this, so its open state has to survive the change of
    // the texts.
    rerender(
      <AppProviders theme={testTheme()} l10n={lookupAppLocalizations({ languageCode: 'de' })}>
        <></>
      </AppProviders>,
    );
    expect(screen.getByText('Status information')).toBeOnTheScreen();
    expect(screen.getByText('Nicht Vegan / Vegetarisch')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Verstanden!' })).toBeOnTheScreen();
  });
});
