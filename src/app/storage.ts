import AsyncStorage from '@react-native-async-storage/async-storage';
import { secureStorage } from '../platform/secureStorage';

// The session token goes to the phone's protected storage; every other key to plain storage.
const SECURE_KEYS = new Set(['token']);

const isSecure = (key: string) => SECURE_KEYS.has(key);

export const Storage = {
  /** Writes the text; a failure reaches the caller. */
  async saveItem(key: string, value: string): Promise<void> {
    if (isSecure(key)) await secureStorage.setItem(key, value);
    else await AsyncStorage.setItem(key, value);
  },

  /** The stored text, null when absent, undefined when the storage failed. */
  async getItem(key: string): Promise<string | null | undefined> {
    try {
      return isSecure(key) ? await secureStorage.getItem(key) : await AsyncStorage.getItem(key);
    } catch {
      return undefined;
    }
  },

  async removeItem(key: string): Promise<void> {
    try {
      if (isSecure(key)) await secureStorage.deleteItem(key);
      else await AsyncStorage.removeItem(key);
    } catch {
      // storage failures are never shown
    }
  },

  async clearStorage(): Promise<void> {
    await Promise.all([...SECURE_KEYS].map((key) => secureStorage.deleteItem(key).catch(() => undefined)));
    try {
      await AsyncStorage.clear();
    } catch {
      // storage failures are never shown
    }
  },
};

/** Process-wide flags that are deliberately not persisted. */
export class AppFlags {
  private static instance: AppFlags | undefined;
  private locationAlertShown = false;

  static getInstance(): AppFlags {
    if (!AppFlags.instance) AppFlags.instance = new AppFlags();
    return AppFlags.instance;
  }

  setLocationAlertShown(): void {
    this.locationAlertShown = true;
  }

  isLocationAlertShown(): boolean {
    return this.locationAlertShown;
  }
}
