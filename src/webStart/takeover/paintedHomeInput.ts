import type { HomePress } from '../contract/paintedHome';

/** What the shopper did on the home screen index.html painted before the app took over. */
export interface PaintedHomeInput {
  /** The barcode field's text. */
  readonly text: string;
  /** The field had the focus. */
  readonly focused: boolean;
  /** The last button pressed and not yet answered; a lookup is never replaced by another press. */
  readonly pending: HomePress | null;
}

/** The phones start with the app's own home screen: there is nothing to take over. */
export function takePaintedHomeInput(): PaintedHomeInput | null {
  return null;
}
