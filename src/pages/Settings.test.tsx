/*
 * Renders the settings screen and checks what its two URL tiles and the edit dialog show and
 * store. Tests that need stored values seed them before rendering, because the screen starts its
 * reads on the first render. Edits go through a pressed tile, the dialog's field and a button or
 * dismissal, and are read back from the tile or with getPref. Every preference access of the
 * screen passes through the mocked obtainPreferences, which forwards to the real one unless a test
 * overrides it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { obtainPreferences } from '../platform/preferences';
import { renderWithProviders } from '../testing/renderWithProviders';
import { getPref, Settings } from './Settings';

jest.mock('../platform/preferences', () => {
  // Loaded inside the factory because jest hoists the mock above the imports. Only
  // obtainPreferences is wrapped; the other exports stay real.
  const actual = jest.requireActual('../platform/preferences');
  return { ...actual, obtainPreferences: jest.fn(() => actual.obtainPreferences()) };
});

const actualPreferences = jest.requireActual('../platform/preferences');
const obtain = jest.mocked(obtainPreferences);

// An override set with mockImplementation would otherwise carry over into later tests. As a
// top-level hook this runs after the restoreAllMocks of the nested block.
afterEach(() => obtain.mockImplementation(() => actualPreferences.obtainPreferences()));

async function seed(values: Record<string, string | boolean>) {
  const store = await actualPreferences.obtainPreferences();
  for (const [key, value] of Object.entries(values)) {
    // The value's type picks the setter, so a boolean can be put under a key that the screen reads
    // as text.
    await (typeof value === 'string' ? store.setString(key, value) : store.setBool(key, value));
  }
}

/**
 * Sleeping inside act lets state updates from promises that resolve meanwhile be applied. With 0
 * ms, already queued promise callbacks run before the timer fires.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
const settle = () => wait(0);
const tileValue = (tile: 'api-url-tile' | 'frontend-url-tile') => screen.getByTestId(`${tile}-value`).props.children;

async function openDialog(tile: 'api-url-tile' | 'frontend-url-tile') {
  // The press first reads the stored value and shows the dialog only after that, so the dialog has
  // to be awaited.
  fireEvent.press(screen.getByTestId(tile));
  return screen.findByTestId('input-dialog');
}

// Polls with act(): RNTL's waitFor holds up the timers that drive Paper's closing animation.
async function closed() {
  // Gives the animation up to 20 × 50 ms, about one second, and stops as soon as the dialog is
  // gone.
  for (let i = 0; i < 20 && screen.queryByTestId('input-dialog'); i++) await wait(50);
  expect(screen.queryByTestId('input-dialog')).toBeNull();
}

describe('URL tiles', () => {
  it('show "Default URL" while the reads are pending, then the stored texts', async () => {
    await seed({ apiURL: 'https://api.example', frontendUrl: 'https://web.example' });
    renderWithProviders(<Settings />);
    // Asserted synchronously after rendering, before any read promise can deliver its text.
    expect(tileValue('api-url-tile')).toBe('Default URL');
    expect(tileValue('frontend-url-tile')).toBe('Default URL');
    await waitFor(() => expect(tileValue('api-url-tile')).toBe('https://api.example'));
    expect(tileValue('frontend-url-tile')).toBe('https://web.example');
  });

  // Each row gives the case, the stored values, then the expected API and frontend texts. A stored
  // empty text stays empty; only a missing or non-text value falls back to "Default URL".
  it.each<[string, Record<string, string | boolean>, string, string]>([
    ['nothing is stored', {}, 'Default URL', 'Default URL'],
    ['one value is absent', { frontendUrl: 'https://web.example' }, 'Default URL', 'https://web.example'],
    ['an empty text is stored', { apiURL: '' }, '', 'Default URL'],
    ['a value of another type is stored', { apiURL: true, frontendUrl: 'x' }, 'Default URL', 'x'],
  ])('when %s', async (_case, stored, api, frontend) => {
    await seed(stored);
    renderWithProviders(<Settings />);
    await settle();
    expect(tileValue('api-url-tile')).toBe(api);
    expect(tileValue('frontend-url-tile')).toBe(frontend);
  });

  it('show "Default URL" and open no dialog when the store cannot be loaded', async () => {
    obtain.mockImplementation(() => Promise.reject(new Error('storage unavailable')));
    renderWithProviders(<Settings />);
    await settle();
    expect(tileValue('api-url-tile')).toBe('Default URL');
    expect(tileValue('frontend-url-tile')).toBe('Default URL');
    fireEvent.press(screen.getByTestId('api-url-tile'));
    // Lets the rejected read run its course; without this the absence check would pass before a
    // dialog could appear.
    await settle();
    expect(screen.queryByTestId('input-dialog')).toBeNull();
  });
});

describe('edit dialog', () => {
  it('opens with the stored URL, its texts and the two actions in order', async () => {
    await seed({ apiURL: 'https://api.example' });
    renderWithProviders(<Settings />);
    const dialog = within(await openDialog('api-url-tile'));
    expect(dialog.getByText('Set API url')).toBeTruthy();
    expect(dialog.getByText('Set the data source for scans.')).toBeTruthy();
    expect(dialog.getByText('Only change only if you know what you are doing!')).toBeTruthy();
    expect(dialog.getByPlaceholderText('API url').props.value).toBe('https://api.example');
    // Buttons without text yield undefined and are filtered out, leaving the labelled actions in
    // tree order.
    const labels = dialog.getAllByRole('button').map((b) => within(b).queryByText(/.+/)?.props.children);
    expect(labels.filter(Boolean)).toEqual(['Discard', 'Save']);
  });

  it('opens with an empty field showing the hint when nothing is stored', async () => {
    renderWithProviders(<Settings />);
    const field = within(await openDialog('frontend-url-tile')).getByPlaceholderText('Frontend url');
    expect(field.props.value).toBe('');
  });

  // Surrounding spaces, a trailing slash and the empty text must all survive, so trimming or
  // normalising on save breaks these cases.
  it.each(['http://10.0.2.2:8080', '  http://lookup.example/  ', 'http://lookup.example/', ''])(
    'saves %j exactly as typed and the tile shows it',
    async (typed) => {
      await seed({ apiURL: 'https://api.example', frontendUrl: 'https://web.example' });
      renderWithProviders(<Settings />);
      fireEvent.changeText(within(await openDialog('api-url-tile')).getByPlaceholderText('API url'), typed);
      fireEvent.press(screen.getByText('Save'));
      await closed();
      expect(tileValue('api-url-tile')).toBe(typed);
      expect(tileValue('frontend-url-tile')).toBe('https://web.example');
      await expect(getPref('apiURL')).resolves.toBe(typed);
    },
  );

  it('keeps a saved URL for this run when the persistent write fails', async () => {
    // This store starts empty and rejects every write, so the text the tile shows after saving can
    // only come from memory.
    actualPreferences.resetPreferencesForTesting({
      readAll: async () => ({}),
      write: () => Promise.reject(new Error('disk full')),
    });
    renderWithProviders(<Settings />);
    fireEvent.changeText(within(await openDialog('api-url-tile')).getByPlaceholderText('API url'), 'http://a.example');
    fireEvent.press(screen.getByText('Save'));
    await closed();
    expect(tileValue('api-url-tile')).toBe('http://a.example');
  });

  it('saves the frontend URL under its own key', async () => {
    renderWithProviders(<Settings />);
    fireEvent.changeText(within(await openDialog('frontend-url-tile')).getByPlaceholderText('Frontend url'), 'https://w.example');
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(tileValue('frontend-url-tile')).toBe('https://w.example'));
    expect(tileValue('api-url-tile')).toBe('Default URL');
    // Reading the other key directly shows that nothing was written there, which the tile's
    // default text alone would not prove.
    await expect(getPref('apiURL')).resolves.toBeUndefined();
  });

  const backHandlers: (() => boolean | null | undefined)[] = [];
  beforeEach(() => {
    backHandlers.length = 0;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backHandlers.push(handler);
      // When the handler is no longer listed, indexOf gives -1 and >>> 0 turns it into 4294967295,
      // past the end, so splice removes nothing. A plain -1 would remove the last handler instead.
      return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler) >>> 0, 1) };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // The dismissals are functions because their queries need the rendered dialog. The back action
  // calls the handler registered last.
  it.each<[string, () => void]>([
    ['Discard', () => fireEvent.press(screen.getByText('Discard'))],
    ['the barrier', () => fireEvent.press(screen.getByLabelText('Close'))],
    ['the back action', () => act(() => void backHandlers.at(-1)?.())],
  ])('closed with %s stores nothing, and the next dialog shows the stored text', async (_way, dismiss) => {
    await seed({ apiURL: 'https://api.example', frontendUrl: 'https://web.example' });
    renderWithProviders(<Settings />);
    fireEvent.changeText(within(await openDialog('frontend-url-tile')).getByPlaceholderText('Frontend url'), 'discarded');
    dismiss();
    await closed();
    expect(tileValue('frontend-url-tile')).toBe('https://web.example');
    await expect(getPref('frontendUrl')).resolves.toBe('https://web.example');
    // Both dialogs share one input text, so opening the other tile shows that "discarded" was
    // replaced by that tile's stored URL.
    const field = within(await openDialog('api-url-tile')).getByPlaceholderText('API url');
    expect(field.props.value).toBe('https://api.example');
  });
});
