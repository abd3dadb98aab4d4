// The web build's adapter, tested on its own: the global it reads is what the script of the
// page's home screen leaves behind.
import type { HomeShellState } from './homeShell';

/**
 * The `.web` path is named in full and `requireActual` skips any mock, so the browser version runs
 * rather than the one that returns null.
 */
const { takeHomeShell } = jest.requireActual<{ takeHomeShell: () => HomeShellState | null }>('./homeShell.web');

type ShellWindow = { __korvellaHomeShell?: { input: { value: string }; focused: boolean; pending: string | null } };
const shellWindow = globalThis as unknown as ShellWindow;

// Clears what a failed test may leave behind, since the next one expects a page without the shell.
afterEach(() => {
  delete shellWindow.__korvellaHomeShell;
});

describe('takeHomeShell on the web', () => {
  it('reads the field as it is when taken, and gives it out only once', () => {
    const input = { value: '40' };
    shellWindow.__korvellaHomeShell = { input, focused: true, pending: 'lookup' };
    // Changed after the global is set: the result must hold this text, not '40', so the field is
    // read at the take.
    input.value = '4000000000013';
    expect(takeHomeShell()).toEqual({ text: '4000000000013', focused: true, pending: 'lookup' });
    expect(takeHomeShell()).toBeNull();
  });

  it('is null on a page without the shell', () => {
    expect(takeHomeShell()).toBeNull();
  });

  // 'submit' and '' are not known presses, so both come out as null.
  it.each([['menu', 'menu'], ['scanner', 'scanner'], [null, null], ['submit', null], ['', null]])(
    'passes the pending press %j on as %j',
    (pending, expected) => {
      shellWindow.__korvellaHomeShell = { input: { value: '' }, focused: false, pending };
      expect(takeHomeShell()?.pending).toBe(expected);
    },
  );
});
