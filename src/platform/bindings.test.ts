/*
 * Checks that a binding whose register throws is reported through console.error in one exact line,
 * and that the loop still reaches the binding after it.
 */
import { reportMissingBindings } from './bindings';

describe('start-up report of native bindings', () => {
  it('writes one line per failing binding and goes on with the next', () => {
    // Keeps the expected line out of the test output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const later = jest.fn();
    reportMissingBindings([
      { name: 'Storage', register: () => { throw new Error('boom'); } },
      { name: 'Launcher', register: later },
    ]);
    expect(later).toHaveBeenCalled();
    expect(error.mock.calls).toEqual([
      [
        '`Storage` threw an error: boom. The app may not function as expected until you remove this plugin from package.json',
      ],
    ]);
    error.mockRestore();
  });
});
