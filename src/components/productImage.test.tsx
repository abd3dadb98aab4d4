/*
 * Checks the product photo from thumbnail to full-screen viewer: which addresses show a photo,
 * what size it takes before and after loading, what remains when loading fails, and how the viewer
 * opens and closes. No image is fetched; the tests fire the load and error events themselves and
 * read the resulting size from the flattened style. Fake timers run throughout, so each step that
 * starts an animation is followed by advancing the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Dimensions, StyleSheet } from 'react-native';

import { openUrl } from '../platform/urlLauncher';
import { renderWithProviders } from '../testing/renderWithProviders';
import { ProductImage, type ProductImageProps } from './productImage';

/**
 * The width of 400 is the base of the expected thumbnail sizes below; cases override single
 * members by spreading these props first.
 */
const props: ProductImageProps = {
  imageUrl: 'https://images.example.org/4000000000017.jpg',
  screenWidth: 400,
  imageLicenseName: 'CC BY-SA 3.0',
  productName: 'Oat Drink',
  imageLicenseUrl: 'https://creativecommons.org/licenses/by-sa/3.0/',
};

// The viewer's page transition and the photo's fade-in run on timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Advancing inside act lets React apply the state updates that the timers trigger before the next
 * assertion.
 */
function finishAnimations() {
  act(() => jest.advanceTimersByTime(1000));
}

/** What expo-image reports once a photo of this pixel size has loaded. */
function loadPhoto(testID: string, width: number, height: number) {
  // Photo sizes are taken from this event's source, so the width and height given here decide the
  // layout under test.
  fireEvent(screen.getByTestId(testID), 'load', {
    nativeEvent: { cacheType: 'memory', source: { url: props.imageUrl, width, height, mediaType: null } },
  });
  finishAnimations();
}

function shownSize(testID: string) {
  // The style may be a nested array; flattening merges it so that the last width and height win,
  // as on screen.
  const { width, height } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { width, height };
}

/**
 * The target is a function so that the element is looked up at the time of the press, after
 * rendering.
 */
function openViewer(target: () => ReactTestInstance = () => screen.getByTestId('product-photo')) {
  fireEvent.press(target());
  finishAnimations();
}

/**
 * The back arrow stands for the open viewer. The query returns null instead of throwing, so a
 * closed viewer can be asserted too.
 */
const viewerIsOpen = () => screen.queryByRole('button', { name: 'Back' }) !== null;

describe('ProductImage', () => {
  it.each([
    ['https://', 'https://images.example.org/a.jpg'],
    ['http://', 'http://images.example.org/a.jpg'],
  ])('shows the photo and its credit for an address beginning with %s', (_case, imageUrl) => {
    renderWithProviders(<ProductImage {...props} imageUrl={imageUrl} />);
    expect(screen.getByTestId('product-photo')).toBeOnTheScreen();
    expect(screen.getByText('CC BY-SA 3.0')).toBeOnTheScreen();
  });

  // The address check is case-sensitive and accepts just the two lower-case prefixes; the text
  // "null" is treated like any other unusable address.
  it.each([
    ['"HTTPS://" in capitals', 'HTTPS://IMAGES.EXAMPLE.ORG/A.JPG'],
    ['"ftp://"', 'ftp://images.example.org/a.jpg'],
    ['the empty text', ''],
    ['"null"', 'null'],
  ])('shows nothing, in a box of width 0, for %s', (_case, imageUrl) => {
    renderWithProviders(<ProductImage {...props} imageUrl={imageUrl} />);
    expect(screen.queryByTestId('product-photo')).toBeNull();
    expect(screen.queryByText('CC BY-SA 3.0')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('product-image-none').props.style).width).toBe(0);
  });

  // The width limit is 160 on a 400 wide screen, two fifths of it. A 1000 × 500 photo is scaled by
  // 0.16 to 160 × 80, while one 100 wide is under the limit and is not enlarged.
  it.each([
    [1000, 500, { width: 160, height: 80 }],
    [100, 150, { width: 100, height: 150 }],
  ])('shows a %i × %i photo on a 400 wide screen at %o', (width, height, expected) => {
    renderWithProviders(<ProductImage {...props} />);
    loadPhoto('product-photo', width, height);
    expect(shownSize('product-photo')).toEqual(expected);
  });

  it.each([
    ['a stated size: the box it will have once loaded', { width: 1000, height: 500 }, { width: 160, height: 80 }],
    ['a stated size narrower than the limit: its own', { width: 100, height: 150 }, { width: 100, height: 150 }],
    ['no stated size: a square of the largest width', undefined, { width: 160, height: 160 }],
  ])('while the photo loads, takes for %s', (_case, imageSize, expected) => {
    renderWithProviders(<ProductImage {...props} imageSize={imageSize} />);
    // No load event has fired yet, so this size comes from the stated size or, without one, from
    // the 160 limit used for both sides.
    expect(shownSize('product-photo')).toEqual(expected);
    // Loaded at the stated size, nothing moves.
    if (imageSize) {
      loadPhoto('product-photo', imageSize.width, imageSize.height);
      expect(shownSize('product-photo')).toEqual(expected);
    }
  });

  // A load event reporting 0 × 0 counts as a failure as well, although no error event is fired.
  it.each([
    ['fails to load', (photo: ReactTestInstance) => fireEvent(photo, 'error', { nativeEvent: { error: 'HTTP 404' } })],
    ['loads as no picture', (photo: ReactTestInstance) => fireEvent(photo, 'load', { nativeEvent: { cacheType: 'none', source: { url: props.imageUrl, width: 0, height: 0, mediaType: null } } })],
  ])('drops a photo that %s together with its credit line, leaving a box of width 0', (_case, fail) => {
    renderWithProviders(<ProductImage {...props} />);
    // Seeing the credit line first proves that the failure removes it, rather than that it was
    // never drawn.
    expect(screen.getByText('CC BY-SA 3.0')).toBeOnTheScreen();
    fail(screen.getByTestId('product-photo'));
    expect(screen.queryByTestId('product-photo')).toBeNull();
    expect(screen.queryByText('CC BY-SA 3.0')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('product-image-none').props.style).width).toBe(0);
  });

  // Each row holds a lookup function, since the table is built before anything is rendered.
  it.each([
    ['the photo', () => screen.getByTestId('product-photo')],
    ['the credit line', () => screen.getByText('CC BY-SA 3.0')],
  ])('opens the viewer from a tap on %s', (_target, target) => {
    renderWithProviders(<ProductImage {...props} />);
    openViewer(target);
    expect(viewerIsOpen()).toBe(true);
    expect(screen.getByText('Oat Drink')).toBeOnTheScreen();
  });
});

// The arrow's name follows the app language, so the viewerIsOpen helper, which looks for "Back",
// cannot be used here.
it('names the viewer\'s back arrow in German', () => {
  renderWithProviders(<ProductImage {...props} />, { language: 'de' });
  openViewer();
  expect(screen.getByRole('button', { name: 'Zurück' })).toBeOnTheScreen();
});

describe('ImageViewer opened from the thumbnail', () => {
  // The thumbnail beneath is a button with the same credit text.
  const licenceButton = () =>
    screen.getAllByRole('button', { name: /CC BY-SA 3.0/ }).find((button) => button.props.testID !== 'product-image')!;

  // Runs after the file-level beforeEach, so fake timers are already in place when the viewer's
  // opening transition starts.
  beforeEach(() => {
    renderWithProviders(<ProductImage {...props} />);
    openViewer();
  });

  it('opens the licence link from its button and stays open', () => {
    fireEvent.press(licenceButton());
    // jest.mocked changes only the type; openUrl must already be a mock function for this
    // assertion to work.
    expect(jest.mocked(openUrl)).toHaveBeenCalledWith('https://creativecommons.org/licenses/by-sa/3.0/');
    finishAnimations();
    expect(viewerIsOpen()).toBe(true);
  });

  it.each([
    ['a tap on the photo', () => fireEvent.press(screen.getByTestId('viewer-photo'))],
    ['the back arrow', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
  ])('closes on %s, leaving the thumbnail', async (_how, close) => {
    close();
    // Lets promise callbacks queued by the closing run before the viewer is looked for.
    await act(() => Promise.resolve());
    expect(viewerIsOpen()).toBe(false);
    expect(screen.getByTestId('product-photo')).toBeOnTheScreen();
  });

  // The sizes are derived from the test window, not fixed: at a width of 750 the photo is 2250 ×
  // 1125 and must be shown at 750 × 375.
  it('shows a photo wider than the screen at the screen width, keeping its aspect ratio', () => {
    const screenWidth = Dimensions.get('window').width;
    loadPhoto('viewer-photo', 3 * screenWidth, 1.5 * screenWidth);
    expect(shownSize('viewer-photo')).toEqual({ width: screenWidth, height: screenWidth / 2 });
  });

  // Fitting to the screen only shrinks: 120 × 80 is kept instead of being stretched to the screen
  // width.
  it('shows a small photo at its natural size', () => {
    loadPhoto('viewer-photo', 120, 80);
    expect(shownSize('viewer-photo')).toEqual({ width: 120, height: 80 });
  });

  // Unlike the thumbnail, which drops its credit along with a failed photo, the viewer keeps its
  // licence button.
  it('shows only the licence button when the photo fails to load', () => {
    fireEvent(screen.getByTestId('viewer-photo'), 'error', { nativeEvent: { error: 'HTTP 500' } });
    expect(screen.queryByTestId('viewer-photo')).toBeNull();
    expect(licenceButton()).toBeOnTheScreen();
  });
});
