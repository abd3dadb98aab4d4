/*
 * Runs the scanner page against a fake camera and a fake clock, so that codes can be emitted at
 * exact moments. A test first opens the page, then creates the controller and hands it to the
 * page, and from then on emits codes or presses buttons. The first group follows a code through
 * the 500 ms wait to `onBarcode`; the second covers the torch, the camera switch, the permission
 * message and the labels.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeScannerController, fakeCameraProps, resetFakeCamera } from '../testing/fakeCamera';
import { renderWithProviders } from '../testing/renderWithProviders';
import { BarcodeScannerPage } from './BarcodeScannerPage';

/**
 * Waits until the fake camera is in the tree, because `createCamera` needs the props it was
 * rendered with.
 */
async function openScanner(language: 'en' | 'de' = 'en') {
  const onBarcode = jest.fn();
  const onClose = jest.fn();
  const view = renderWithProviders(<BarcodeScannerPage onBarcode={onBarcode} onClose={onClose} />, { language });
  await screen.findByTestId('fake-camera');
  return { onBarcode, onClose, view };
}

/**
 * Stands for the moment the native view reports itself ready. It is separate from `openScanner` so
 * that a test can act on the page before a controller exists.
 */
function createCamera(): FakeScannerController {
  const controller = new FakeScannerController();
  act(() => fakeCameraProps().onCreated(controller));
  return controller;
}

/**
 * Wrapped in `act` so that state set by a timer is rendered before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  resetFakeCamera();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('BarcodeScannerPage hand-over', () => {
  it('delivers a code seen for seconds once, 500 ms after it was first seen', async () => {
    const { onBarcode } = await openScanner();
    const camera = createCamera();
    act(() => camera.emit('4000000000017'));
    expect(screen.getByText('Processing barcode...')).toBeOnTheScreen();
    // Seven steps of 70 ms bring the clock to 490, with the code seen again at each. The repeats
    // must not restart the wait, so 10 ms more reach 500 and deliver it.
    for (let t = 0; t < 490; t += 70) {
      advance(70);
      act(() => camera.emit('4000000000017'));
    }
    expect(onBarcode).not.toHaveBeenCalled();
    advance(10);
    expect(onBarcode).toHaveBeenCalledWith('4000000000017');
    // Another 30 sightings over 3 seconds must not lead to a second delivery.
    for (let t = 0; t < 3000; t += 100) {
      act(() => camera.emit('4000000000017'));
      advance(100);
    }
    expect(onBarcode).toHaveBeenCalledTimes(1);
  });

  it('delivers the first of two codes seen within 500 ms, exactly as reported', async () => {
    const { onBarcode } = await openScanner();
    const camera = createCamera();
    act(() => camera.emit(' hello\n'));
    advance(200);
    act(() => camera.emit('12345678'));
    // The clock now stands at 1200 ms, past the end of a wait counted from either code (500 and
    // 700), so a second delivery would show. The blank and the line break must arrive untrimmed.
    advance(1000);
    expect(onBarcode.mock.calls).toEqual([[' hello\n']]);
  });

  it('ignores events without text', async () => {
    const { onBarcode } = await openScanner();
    const camera = createCamera();
    act(() => camera.emit(undefined));
    act(() => camera.emit(''));
    advance(1000);
    expect(screen.queryByText('Processing barcode...')).toBeNull();
    expect(onBarcode).not.toHaveBeenCalled();
    // The empty events must not have used up the single hand-over, so a real code is still
    // delivered after its own 500 ms.
    act(() => camera.emit('12345678'));
    advance(500);
    expect(onBarcode).toHaveBeenCalledWith('12345678');
  });

  it('delivers nothing when closed within the 500 ms, and releases the camera', async () => {
    const { onBarcode, view } = await openScanner();
    const camera = createCamera();
    act(() => camera.emit('12345678'));
    advance(300);
    view.unmount();
    // A late event from the camera after the page has gone must have no effect either. The clock
    // then passes the 500 ms mark, where the first code would have been delivered.
    camera.emit('87654321');
    jest.advanceTimersByTime(1000);
    expect(onBarcode).not.toHaveBeenCalled();
    expect(camera.release).toHaveBeenCalledTimes(1);
  });
});

describe('BarcodeScannerPage controls', () => {
  it('ignores the torch and camera buttons until the camera view exists, then uses them', async () => {
    await openScanner();
    fireEvent.press(screen.getByLabelText('Toggle flashlight'));
    fireEvent.press(screen.getByLabelText('Switch camera'));
    const camera = createCamera();
    // The presses made before the controller existed are dropped, not kept and replayed once it
    // arrives.
    expect(camera.toggleTorch).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Toggle flashlight'));
    fireEvent.press(screen.getByLabelText('Switch camera'));
    expect(camera.toggleTorch).toHaveBeenCalledTimes(1);
    expect(camera.flipCamera).toHaveBeenCalledTimes(1);
  });

  it('stays usable when the torch or the camera switch fails', async () => {
    const { onBarcode } = await openScanner();
    const camera = createCamera();
    camera.toggleTorch.mockRejectedValue(new Error('no torch'));
    camera.flipCamera.mockRejectedValue(new Error('no front camera'));
    fireEvent.press(screen.getByLabelText('Toggle flashlight'));
    fireEvent.press(screen.getByLabelText('Switch camera'));
    // Gives both rejected promises time to settle, so that a failure left unhandled would surface
    // here.
    await act(async () => {});
    expect(screen.queryByText('Processing barcode...')).toBeNull();
    act(() => camera.emit('12345678'));
    advance(500);
    expect(onBarcode).toHaveBeenCalledWith('12345678');
  });

  // The message is looked up in a German view, yet its text is the same English one.
  it.each([
    [false, 1],
    [true, 0],
  ])('camera access granted %s: "no Permission" shown %i times', async (granted, shown) => {
    await openScanner('de');
    const camera = createCamera();
    act(() => fakeCameraProps().onPermission(camera, granted));
    expect(screen.queryAllByText('no Permission')).toHaveLength(shown);
  });

  it.each([
    ['en', 'Back', 'Scan Barcode', 'Toggle flashlight', 'Switch camera'],
    ['de', 'Zurück', 'Barcode scannen', 'Taschenlampe ein/aus', 'Kamera wechseln'],
  ] as const)('in %s the back arrow closes the page and the buttons have names', async (language, back, title, torch, flip) => {
    const { onClose } = await openScanner(language);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByLabelText(torch)).toBeOnTheScreen();
    expect(screen.getByLabelText(flip)).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText(back));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
