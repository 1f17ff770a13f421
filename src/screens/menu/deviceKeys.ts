import { resetToRoot } from '../../app/navigation';
import { Storage } from '../../app/storage';
import { logout } from '../../domain/auth';
import { STORED_COUNT } from '../../ui';

export const APP_LANGUAGE = 'APP_LANGUAGE';
export const SOCIAL = 'SOCIAL';

/** A device key's text, or null when it is absent or the storage failed. */
export async function readKey(key: string): Promise<string | null> {
  return (await Storage.getItem(key)) ?? null;
}

/** Writes a device key; a failed write changes nothing the user can see. */
export function writeKey(key: string, value: string): void {
  Storage.saveItem(key, value).catch(() => undefined);
}

type Dispatch = (action: ReturnType<typeof logout>) => unknown;

/**
 * Ends the session on this device and starts again from the root scene. The last seen unread count
 * belongs to the account too: left behind, it would hide the next user's badge.
 */
export function endSession(dispatch: Dispatch): void {
  dispatch(logout());
  void Storage.removeItem(STORED_COUNT);
  resetToRoot();
}
