import type { SecureStorage } from './types';

// Browsers have no protected credential store; the entry sits in localStorage under a key of its
// own so that clearing the app's other storage keys leaves it alone. It is not encrypted.
const PREFIX = 'quendal.secure.';

function local(): globalThis.Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const secureStorage = {
  async getItem(key) {
    return local()?.getItem(PREFIX + key) ?? null;
  },
  async setItem(key, value) {
    const store = local();
    if (!store) throw new Error('localStorage is not available');
    store.setItem(PREFIX + key, value);
  },
  async deleteItem(key) {
    local()?.removeItem(PREFIX + key);
  },
} satisfies SecureStorage;

export type { SecureStorage } from './types';
