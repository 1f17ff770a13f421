import type { SecureStorage } from './types';

// No protected storage on this platform: values live only as long as the process.
const memory = new Map<string, string>();

export const secureStorage = {
  async getItem(key) {
    return memory.get(key) ?? null;
  },
  async setItem(key, value) {
    memory.set(key, value);
  },
  async deleteItem(key) {
    memory.delete(key);
  },
} satisfies SecureStorage;

export type { SecureStorage } from './types';
