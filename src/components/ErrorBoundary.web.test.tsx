/**
 * @jest-environment jsdom
 */
// The error screen of a view that fails while it takes over the result the page painted.
import { render, screen } from '@testing-library/react-native';

import { leavePaintedResult, paintingClosed, shownPaintedResult } from '../webStart/globals/paintedResultGlobal';
import { ErrorBoundary } from './ErrorBoundary';

// Loads the web variant by its full name, so the test exercises the code that really removes the
// painted element.
jest.mock('../webStart/takeover/paintedResultTakeover', () => jest.requireActual('../webStart/takeover/paintedResultTakeover.web'));

function Failing(): never {
  throw new Error('the record could not be shown');
}

/**
 * Leaves an attached element registered as the painted result, in the state before any screen has
 * claimed it.
 */
function paintResult(): HTMLElement {
  const element = document.createElement('div');
  document.body.append(element);
  leavePaintedResult({ ean: '4000000000013', element, images: new Map(), press: null, waiting: false });
  return element;
}

describe('an error while the painted result is taken over', () => {
  // React reports caught render errors through console.error, which would clutter the test output.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));

  it.each([
    ['not yet claimed', () => {}],
    [
      'claimed by the failing screen',
      () => jest.requireActual('../webStart/takeover/paintedResultTakeover.web').claimPaintedResult('4000000000013'),
    ],
  ])('removes the painted screen (%s), so the error screen is seen', (_, claim) => {
    // Painting comes first, because the claim in the second case needs a registered result with
    // the same barcode.
    const painted = paintResult();
    claim();
    render(
      <ErrorBoundary>
        <Failing />
      </ErrorBoundary>,
    );
    expect(screen.getByText('the record could not be shown')).toBeTruthy();
    expect(painted.isConnected).toBe(false);
    // Besides the element leaving the page, painting must be closed and no result may stay
    // registered.
    expect([paintingClosed(), shownPaintedResult()]).toEqual([true, null]);
  });
});
