// The web build's adapter, tested on its own: the global it reads is what the script of the
// page's home screen leaves behind.
import type { PaintedHomeInput } from './paintedHomeInput';

/**
 * The `.web` path is spelled out because the plain name also fits the phones' file, whose function
 * returns null whatever the global holds.
 */
const { takePaintedHomeInput } = jest.requireActual<{ takePaintedHomeInput: () => PaintedHomeInput | null }>('./paintedHomeInput.web');

/**
 * `pending` is any string here, so that the table below can plant values that are no known press.
 */
type PaintedWindow = { __korvellaPaintedHome?: { input: { value: string }; focused: boolean; pending: string | null } };
const paintedWindow = globalThis as unknown as PaintedWindow;

afterEach(() => {
  delete paintedWindow.__korvellaPaintedHome;
});

describe('takePaintedHomeInput on the web', () => {
  it('reads the field as it is when taken, and gives it out only once', () => {
    const input = { value: '40' };
    paintedWindow.__korvellaPaintedHome = { input, focused: true, pending: 'lookup' };
    // Typed after the global was set: a copy made earlier would still say '40'.
    input.value = '4000000000013';
    expect(takePaintedHomeInput()).toEqual({ text: '4000000000013', focused: true, pending: 'lookup' });
    expect(takePaintedHomeInput()).toBeNull();
  });

  it('is null on a page without a painted home screen', () => {
    expect(takePaintedHomeInput()).toBeNull();
  });

  it.each([['menu', 'menu'], ['scanner', 'scanner'], [null, null], ['submit', null], ['', null]])(
    'passes the pending press %j on as %j',
    (pending, expected) => {
      paintedWindow.__korvellaPaintedHome = { input: { value: '' }, focused: false, pending };
      // Were nothing taken, `?.` would give undefined, which `toBe(null)` rejects, so the null
      // rows also prove that a result came back.
      expect(takePaintedHomeInput()?.pending).toBe(expected);
    },
  );
});
