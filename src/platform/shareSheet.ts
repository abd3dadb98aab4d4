import { Platform, Share } from 'react-native';

export type ShareOutcome = 'shared' | 'copied' | 'unavailable';

/** Hands a link alone (no text, no title) to the system share sheet. */
export async function shareLink(url: string): Promise<ShareOutcome> {
  try {
    // iOS takes the link as a URL; Android's sheet only carries a message, so the link is the message.
    await Share.share(Platform.OS === 'ios' ? { url } : { message: url });
    return 'shared';
  } catch {
    return 'unavailable';
  }
}
