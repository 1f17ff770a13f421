/** How a share ended: handed to the system sheet, the link copied, or neither worked. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export interface ShareContent {
  title: string;
  url: string;
}

export interface ShareModule {
  shareLink: (content: ShareContent) => Promise<ShareOutcome>;
}
