import type { ShareOutcome } from './shareSheet';

/**
 * The browser's share sheet where it has one; otherwise the link goes to the clipboard,
 * so the button still does something in a desktop browser.
 */
export async function shareLink(url: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ url });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
    }
  }
  try {
    await navigator.clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'unavailable';
  }
}
