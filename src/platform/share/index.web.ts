import type { ShareContent, ShareModule, ShareOutcome } from './types';

export type { ShareContent, ShareModule, ShareOutcome } from './types';

type ShareNavigator = Navigator & { share?: (data: ShareData) => Promise<void> };

/** The browser's share sheet where there is one, else the link goes to the clipboard. */
export async function shareLink({ title, url }: ShareContent): Promise<ShareOutcome> {
  const nav = (typeof navigator !== 'undefined' ? navigator : undefined) as ShareNavigator | undefined;
  if (nav?.share) {
    try {
      await nav.share({ title, text: title, url });
      return 'shared';
    } catch (error) {
      // Closing the sheet is the user's answer; any other refusal falls back to copying.
      if ((error as { name?: string })?.name === 'AbortError') return 'dismissed';
    }
  }
  try {
    if (!nav?.clipboard?.writeText) return 'failed';
    await nav.clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'failed';
  }
}

export default { shareLink } satisfies ShareModule;
