import type { RefObject } from 'react';

/**
 * While `active`, keyboard focus lives in `container`: it moves in when the overlay opens,
 * Tab cycles inside it, and it returns to the control that had it once the overlay closes.
 * With `coversScreen` (a page pushed over the screen), what lies beneath is taken out of
 * reach of the keyboard and of assistive technology while it is covered.
 * The phones' screen readers do this themselves for modal views, so this is a no-op there.
 */
export function useFocusScope(_active: boolean, _container: RefObject<unknown>, _coversScreen = false): void {}
