// Phones: the system opens the address in the user's browser.
import { Linking } from 'react-native';
import { isWebAddress } from '../webAddress';
import type { BrowserModule } from './types';

export type { BrowserModule } from './types';
export { isWebAddress } from '../webAddress';

export async function openUrl(url: string): Promise<void> {
  if (!isWebAddress(url)) return;
  try {
    await Linking.openURL(url.trim());
  } catch {
    // No browser to hand it to: nothing more we can do.
  }
}

export default { openUrl } satisfies BrowserModule;
