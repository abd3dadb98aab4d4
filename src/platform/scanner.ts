import type { StyleProp, ViewStyle } from 'react-native';

export type CameraFacing = 'back' | 'front';

/** Receives the text of every code the camera sees; undefined when a code has no text. */
export type CodeListener = (text: string | undefined) => void;

/** What the scanner page controls of a running camera view. */
export interface ScannerController {
  /** Calls `listener` for every code seen from now on; returns the unsubscribe function. */
  subscribe(listener: CodeListener): () => void;
  /** Switches the torch on or off; does nothing where the camera has none. */
  toggleTorch(): Promise<void>;
  /** Switches between the back and the front camera; resolves with the camera now in use. */
  flipCamera(): Promise<CameraFacing>;
  /** Drops every listener; the view stops the camera itself when it leaves the screen. */
  release(): void;
}

export interface ScannerViewProps {
  /** Called once, after the view has been created. */
  onCreated(controller: ScannerController): void;
  /** Called once the user has granted or refused camera access. */
  onPermission(controller: ScannerController, granted: boolean): void;
  style?: StyleProp<ViewStyle>;
}
