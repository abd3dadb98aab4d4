/*
 * Pins the texts shown for failed lookups, both for `LookupException` and for any other thrown
 * value.
 */
import { failureDisplayText, LookupException } from './lookupException';

describe('LookupException', () => {
  it.each([
    [undefined, 'Exception'],
    [null, 'Exception'],
    ['Product not found', 'Exception: Product not found'],
    ['', 'Exception: '],
    [42, 'Exception: 42'],
    [1.5, 'Exception: 1.5'],
    [true, 'Exception: true'],
  ])('shows the message %j as "%s"', (detail, text) => {
    const error = new LookupException(detail);
    // The getter, the string conversion and `failureDisplayText` must agree; an empty message
    // keeps the colon, while undefined and null drop it.
    expect([error.displayText, String(error), failureDisplayText(error)]).toEqual([text, text, text]);
    expect(error.detail).toBe(detail);
  });
});

describe('failureDisplayText', () => {
  // An object without a prototype has no `toString`, so `String` throws and the fallback supplies
  // "[object Object]".
  it.each<[unknown, string]>([
    [new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
    [new SyntaxError('Unexpected end of JSON input'), 'SyntaxError: Unexpected end of JSON input'],
    [new Error(''), 'Error'],
    ['plain text', 'plain text'],
    [7, '7'],
    [Object.create(null), '[object Object]'],
  ])('shows %p as "%s"', (error, text) => {
    expect(failureDisplayText(error)).toBe(text);
  });
});
