import { obtainPreferences } from '../platform/preferences';
import { type ShareOutcome, shareLink } from '../platform/shareSheet';
import { placeholderFrontendUrl, PrefKeys } from '../lib/preferenceKeys';
import { resultLink } from '../lib/locations';

/**
 * Hands the link of `ean`'s result to the share sheet. A link that does not parse, or any
 * other failure, shares nothing and answers 'failed'; the caller shows nothing for it.
 */
export async function shareResult(ean: string): Promise<ShareOutcome | 'failed'> {
  try {
    const preferences = await obtainPreferences();
    const link = resultLink(preferences.getString(PrefKeys.frontendUrl) ?? placeholderFrontendUrl, ean);
    new URL(link);
    return await shareLink(link);
  } catch {
    return 'failed';
  }
}
