import type { RefObject } from 'react';

/**
 * While `active`, keyboard focus lives in `container`: it moves in when the overlay opens,
 * Tab cycles inside it, and it returns to the control that had it once the overlay closes.
 * The phones' screen readers do this themselves for modal views, so this is a no-op there.
 */
export function useFocusScope(_active: boolean, _container: RefObject<unknown>): void {}
