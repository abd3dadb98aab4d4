/*
 * Checks the home screen's behaviour from user input to its two outward effects: the lookup sent
 * ahead and the path pushed. Most cases render the whole page and find controls by label or role;
 * the hook cases call the state's operations directly, where a throwing push, a re-entrant call or
 * an unmount is easier to stage. Navigation and the lookup are mocks, so no request or route
 * change happens and their recorded calls are the evidence. Time is faked, so a case must run the
 * pending timers before it looks at anything that follows a painted frame or the scanner's delay.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppProviders } from '../components/AppProviders';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { pushPath } from '../lib/navigation';
import { type PaintedHomeInput, takePaintedHomeInput } from '../webStart/takeover/paintedHomeInput';
import { startLookupAhead } from '../providers/getResultData';
import { FakeScannerController, fakeCameraProps, resetFakeCamera } from '../testing/fakeCamera';
import { renderWithProviders, testTheme } from '../testing/renderWithProviders';
import { HomePage } from './HomePage';
import { useHomeState } from './useHomeState';

// With no factory, Jest replaces each exported function with a mock returning undefined, so a push
// is only recorded.
jest.mock('../lib/navigation');
// The factory supplies just this one export; code rendered here that needs another export of the
// module would find it undefined.
jest.mock('../providers/getResultData', () => ({ startLookupAhead: jest.fn() }));
/**
 * This is the same function under a mock type, not a second mock.
 */
const mockPushPath = jest.mocked(pushPath);
const mockStartLookupAhead = jest.mocked(startLookupAhead);
const mockTakePaintedHome = jest.mocked(takePaintedHomeInput);

const field = () => screen.getByLabelText('EAN');
const scanIcon = () => screen.getByLabelText('Scan with camera');
const lookupButton = () => screen.getByRole('button', { name: 'Test' });

/** Lets the lookup that was just started run to its end (it waits for one painted frame). */
async function runPending() {
  // Two passes are needed because runOnlyPendingTimers skips timers that are scheduled while it
  // runs; the second pass picks those up. The async act also lets promise continuations run in
  // between.
  await act(async () => jest.runOnlyPendingTimers());
  await act(async () => jest.runOnlyPendingTimers());
}

async function lookUp(text: string) {
  fireEvent.changeText(field(), text);
  fireEvent.press(lookupButton());
  await runPending();
}

async function scan(code: string) {
  fireEvent.press(scanIcon());
  const camera = new FakeScannerController();
  // The controller must be handed over before a code is emitted, because the scanner state
  // subscribes to it at that moment.
  act(() => fakeCameraProps().onCreated(camera));
  act(() => camera.emit(code));
  // Matches handOverDelayMs: the code is passed on only after 500 ms. The lookup that follows the
  // scanner's closing is then finished by runPending.
  await act(async () => jest.advanceTimersByTime(500));
  await runPending();
}

beforeEach(() => {
  jest.useFakeTimers();
  resetFakeCamera();
  // A reset also drops implementations, so the throwing or re-entrant push set by a hook case
  // cannot reach the next case.
  mockPushPath.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('HomePage lookup', () => {
  // Eight and thirteen digits are accepted. 4000000000017 passes here and 4000000000013 passes
  // further down, so the last digit is not verified as a check digit.
  it.each(['12345678', '4000000000017'])('opens the result page of %s, its lookup sent ahead', async (text) => {
    renderWithProviders(<HomePage />);
    await lookUp(text);
    expect(mockPushPath.mock.calls).toEqual([['/result/' + text]]);
    expect(mockStartLookupAhead.mock.calls).toEqual([[text]]);
    // Jest numbers calls across all mocks with one counter, so a smaller number proves the lookup
    // was sent before the push.
    expect(mockStartLookupAhead.mock.invocationCallOrder[0]).toBeLessThan(mockPushPath.mock.invocationCallOrder[0]);
    expect(screen.queryByText('Invalid barcode')).toBeNull();
  });

  it.each([
    ['a valid barcode', '12345678', [['12345678']]],
    ['an invalid one', '1234567', []],
  ])('sends the lookup of %s as the button is pressed in, before the press is complete', (_, text, sent) => {
    renderWithProviders(<HomePage />);
    fireEvent.changeText(field(), text);
    // Fires only the press-in handler. That path checks the text too, but it neither pushes nor
    // shows a message, as the press may still be abandoned.
    fireEvent(lookupButton(), 'pressIn');
    expect(mockStartLookupAhead.mock.calls).toEqual(sent);
    expect(mockPushPath).not.toHaveBeenCalled();
  });

  // Seven digits, fourteen digits, nothing, and eight digits with a trailing space: the last shows
  // that the text is not trimmed before the check.
  it.each(['1234567', '12345678901234', '', '12345678 '])('refuses %j with "Invalid barcode" and keeps it', async (text) => {
    renderWithProviders(<HomePage />);
    await lookUp(text);
    expect(mockPushPath).not.toHaveBeenCalled();
    expect(mockStartLookupAhead).not.toHaveBeenCalled();
    expect(screen.getByText('Invalid barcode')).toBeOnTheScreen();
    expect(field()).toHaveDisplayValue(text);
  });

  it('disables the field, the scan icon and the button for one painted frame on a refused code, the button busy', async () => {
    renderWithProviders(<HomePage />);
    fireEvent.changeText(field(), '1234567');
    fireEvent.press(lookupButton());
    // Checked before any timer runs: the refusal has already happened, but the busy state is held
    // until the next painted frame.
    expect(field()).toBeDisabled();
    expect(scanIcon()).toBeDisabled();
    expect(lookupButton()).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await runPending();
    expect(field()).toBeEnabled();
    expect(scanIcon()).toBeEnabled();
    expect(lookupButton()).toBeEnabled();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Invalid barcode')).toBeOnTheScreen();
  });

  // Stays synchronous on purpose. After a successful push nothing is awaited, so busy is set and
  // cleared within the one press; running timers first would hide a regression.
  it('is enabled again as soon as the result page has been asked for', () => {
    renderWithProviders(<HomePage />);
    fireEvent.changeText(field(), '12345678');
    fireEvent.press(lookupButton());
    expect(mockPushPath).toHaveBeenCalledTimes(1);
    expect(field()).toBeEnabled();
    expect(scanIcon()).toBeEnabled();
    expect(lookupButton()).toBeEnabled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('does not start a lookup from the keyboard submit key', async () => {
    renderWithProviders(<HomePage />);
    fireEvent.changeText(field(), '12345678');
    fireEvent(field(), 'submitEditing');
    await runPending();
    expect(mockPushPath).not.toHaveBeenCalled();
    expect(screen.queryByText('Invalid barcode')).toBeNull();
  });
});

describe('HomePage scanned codes', () => {
  it('puts a valid code into the field, closes the scanner and opens its result page', async () => {
    renderWithProviders(<HomePage />);
    fireEvent.changeText(field(), '111');
    await scan('4000000000017');
    expect(screen.queryByTestId('fake-camera')).toBeNull();
    expect(field()).toHaveDisplayValue('4000000000017');
    expect(mockPushPath.mock.calls).toEqual([['/result/4000000000017']]);
  });

  it('closes the scanner on a refused code and shows "Invalid barcode", the field unchanged', async () => {
    renderWithProviders(<HomePage />, { language: 'de' });
    fireEvent.changeText(field(), '12345678');
    // The scan helper looks for the English label, so the steps are spelled out for the German
    // screen.
    fireEvent.press(screen.getByLabelText('Mit der Kamera scannen'));
    const camera = new FakeScannerController();
    act(() => fakeCameraProps().onCreated(camera));
    act(() => camera.emit('hello'));
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('fake-camera')).toBeNull();
    expect(screen.getByText('Ungültiger Barcode')).toBeOnTheScreen();
    expect(field()).toHaveDisplayValue('12345678');
    expect(mockPushPath).not.toHaveBeenCalled();
  });
});

describe('useHomeState', () => {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProviders theme={testTheme()} l10n={lookupAppLocalizations({ languageCode: 'en' })}>
      {children}
    </AppProviders>
  );

  it('ends the busy state and passes the error on when the push throws', async () => {
    mockPushPath.mockImplementation(() => {
      throw new Error('router gone');
    });
    const { result } = renderHook(useHomeState, { wrapper });
    act(() => result.current.setText('12345678'));
    let started!: Promise<void>;
    // The promise is stored rather than returned, so act does not wait for it and the busy state
    // can be seen while the failed push still awaits its frame.
    act(() => {
      started = result.current.pushResultPage();
    });
    expect(result.current.isBusy).toBe(true);
    // The rejection handler is attached before the timers run, because the promise rejects during
    // that run and would otherwise be unhandled.
    const outcome = expect(started).rejects.toThrow('router gone');
    await runPending();
    await outcome;
    expect(result.current.isBusy).toBe(false);
  });

  it('is busy while the push is asked for, and refuses to start a second lookup meanwhile', async () => {
    const { result } = renderHook(useHomeState, { wrapper });
    act(() => result.current.setText('12345678'));
    // The nested call arrives before React has rendered the busy state, so only the ref, set at
    // once, can turn it away. Without that guard the two would call each other endlessly.
    mockPushPath.mockImplementation(() => {
      // The router calling back into the screen while the push is being asked for.
      void result.current.pushResultPage();
    });
    await act(() => result.current.pushResultPage());
    expect(mockPushPath).toHaveBeenCalledTimes(1);
    expect(mockStartLookupAhead).toHaveBeenCalledTimes(1);
    expect(result.current.isBusy).toBe(false);
  });

  it('ignores a scanned code once the home screen has gone', async () => {
    const { result, unmount } = renderHook(useHomeState, { wrapper });
    // Taken before the unmount, like a callback the scanner still holds after the screen is gone.
    const { onScannedCode } = result.current;
    unmount();
    const page = { close: jest.fn(() => Promise.resolve()) };
    // A valid and a refused code take different branches, yet both must stop at the first check,
    // before the page is closed.
    await onScannedCode('12345678', page);
    await onScannedCode('hello', page);
    expect(page.close).not.toHaveBeenCalled();
    expect(mockPushPath).not.toHaveBeenCalled();
  });
});

describe('HomePage taking over the home screen index.html painted', () => {
  const shell = (state: Partial<PaintedHomeInput>): PaintedHomeInput => ({ text: '', focused: false, pending: null, ...state });

  it('keeps the typed text and answers a pending lookup press with its result page', async () => {
    // Answers one call only, so the painted input cannot carry over to a later mount.
    mockTakePaintedHome.mockReturnValueOnce(shell({ text: '4000000000013', pending: 'lookup' }));
    renderWithProviders(<HomePage />);
    await runPending();
    expect(field().props.value).toBe('4000000000013');
    expect(mockPushPath.mock.calls).toEqual([['/result/4000000000013']]);
  });

  it('answers a pending press on an invalid text with "Invalid barcode", the text kept', async () => {
    mockTakePaintedHome.mockReturnValueOnce(shell({ text: '123', pending: 'lookup' }));
    renderWithProviders(<HomePage />);
    await runPending();
    expect(screen.getByText('Invalid barcode')).toBeTruthy();
    expect(field().props.value).toBe('123');
    expect(mockPushPath).not.toHaveBeenCalled();
  });

  // The text 42 would be refused as a barcode, so these cases also show that a scanner or menu
  // press keeps the text without checking it.
  it.each([
    ['scanner', () => expect(fakeCameraProps()).toBeTruthy()],
    ['menu', () => expect(screen.getByText('Settings')).toBeTruthy()],
  ] as const)('opens what a pending %s press asked for', async (pending, check) => {
    mockTakePaintedHome.mockReturnValueOnce(shell({ text: '42', pending }));
    renderWithProviders(<HomePage />);
    await runPending();
    check();
    expect(field().props.value).toBe('42');
    expect(mockPushPath).not.toHaveBeenCalled();
  });
});
