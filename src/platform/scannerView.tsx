// On the phone the whole app is one bundle already: the camera needs no lazy loading here.
export { ScannerView } from './camera';
export type { CameraFacing, ScannerController, ScannerViewProps } from './scanner';
