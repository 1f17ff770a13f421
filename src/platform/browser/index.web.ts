// Browser: a new tab, cut off from this page.
import { isWebAddress } from '../webAddress';
import type { BrowserModule } from './types';

export type { BrowserModule } from './types';
export { isWebAddress } from '../webAddress';

export async function openUrl(url: string): Promise<void> {
  if (!isWebAddress(url) || typeof window === 'undefined') return;
  try {
    window.open(url.trim(), '_blank', 'noopener,noreferrer');
  } catch {
    // A blocked pop-up is not an error of ours.
  }
}

export default { openUrl } satisfies BrowserModule;
