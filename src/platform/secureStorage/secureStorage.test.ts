/*
 * Takes secureStorage through a write, read and delete, and then checks where an entry really
 * lands. The round trip is the same everywhere; the last test depends on the platform the suite
 * runs for.
 */
import { Platform } from 'react-native';
import { secureStorage } from './index';

// A Map plays the protected store and lives as long as this file's tests, so values carry over
// from one test to the next.
jest.mock('expo-secure-store', () => {
  const data = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => data.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void data.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void data.delete(key)),
  };
});

describe('secureStorage', () => {
  it('stores, reads and deletes a value', async () => {
    expect(await secureStorage.getItem('token')).toBeNull();
    await secureStorage.setItem('token', 'jwt');
    expect(await secureStorage.getItem('token')).toBe('jwt');
    await secureStorage.deleteItem('token');
    expect(await secureStorage.getItem('token')).toBeNull();
  });

  // Decided while the tests are being registered, so a run contains one of the two.
  if (Platform.OS === 'web') {
    it('keeps the browser entry under a key of its own', async () => {
      await secureStorage.setItem('token', 'jwt');
      // The bare key stays empty because the entry is stored with a prefix.
      expect(window.localStorage.getItem('token')).toBeNull();
      expect(window.localStorage.getItem('quendal.secure.token')).toBe('jwt');
    });
  } else {
    it('goes through the protected store on phones', async () => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const SecureStore = require('expo-secure-store');
      await secureStorage.setItem('token', 'jwt');
      expect(SecureStore.setItemAsync).toHaveBeenCalledWith('token', 'jwt');
    });
  }
});
