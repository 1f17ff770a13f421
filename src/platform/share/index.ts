import { Platform, Share } from 'react-native';
import type { ShareContent, ShareModule, ShareOutcome } from './types';

export type { ShareContent, ShareModule, ShareOutcome } from './types';

/** The phone's share sheet with the link and the place's name. */
export async function shareLink({ title, url }: ShareContent): Promise<ShareOutcome> {
  try {
    // iOS takes the link as its own item; Android only shares a message.
    const result = await Share.share(
      Platform.OS === 'ios' ? { title, message: title, url } : { title, message: `${title}\n${url}` },
      { dialogTitle: title, subject: title },
    );
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}

export default { shareLink } satisfies ShareModule;
