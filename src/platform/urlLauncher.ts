import { Linking } from 'react-native';

import { isWebAddress } from '../lib/isWebAddress';

/**
 * Hands an http or https address to the system (browser, in-app view or another app)
 * and does not wait. Anything else, including text that does not parse, does nothing.
 */
export function openUrl(value: unknown): void {
  if (!isWebAddress(value)) return;
  Linking.openURL(value).catch(() => {});
}
