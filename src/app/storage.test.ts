/*
 * Tests how Storage divides keys between protected storage and AsyncStorage, and what it does with
 * failures: reads turn them into undefined, writes pass them on, and removing or clearing swallows
 * them. Protected storage is an in-memory map here; the token and the plain storage are emptied
 * before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { secureStorage } from '../platform/secureStorage';
import { AppFlags, Storage } from './storage';

// The map is created inside the factory because Jest hoists jest.mock above the file's other
// statements, where a variable of the file would not be initialised yet.
jest.mock('../platform/secureStorage', () => {
  const data = new Map<string, string>();
  return {
    secureStorage: {
      getItem: jest.fn(async (key: string) => data.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => void data.set(key, value)),
      deleteItem: jest.fn(async (key: string) => void data.delete(key)),
    },
  };
});
/**
 * The same mock functions under other names, so a rejection queued on one of them is what Storage
 * meets.
 */
const SecureStore = {
  setItemAsync: secureStorage.setItem,
  getItemAsync: secureStorage.getItem,
  deleteItemAsync: secureStorage.deleteItem,
};

beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('token');
  // Runs last, so that the deletion just made does not count as a call within the test.
  jest.clearAllMocks();
});

describe('Storage', () => {
  it('keeps the token in protected storage only', async () => {
    await Storage.saveItem('token', 'jwt-1');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('token', 'jwt-1');
    // Reads the plain storage directly, since Storage.getItem would look in protected storage and
    // miss a stray copy.
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await Storage.getItem('token')).toBe('jwt-1');
  });

  it.each([
    ['APP_LANGUAGE', 'Deutsch'],
    ['SHOW_NOTI', 'true'],
    ['STORED_COUNT', '3'],
    ['SOCIAL', 'false'],
    ['notification_token', 'fcm-1'],
  ])('writes %s as plain text in the key-value storage', async (key, value) => {
    await Storage.saveItem(key, value);
    expect(await AsyncStorage.getItem(key)).toBe(value);
    expect(await Storage.getItem(key)).toBe(value);
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
  });

  it('reads a key never written as null', async () => {
    expect(await Storage.getItem('APP_LANGUAGE')).toBeNull();
    expect(await Storage.getItem('token')).toBeNull();
  });

  it('reads nothing (undefined) when the storage fails', async () => {
    // The two keys take different branches of getItem, so each storage needs its own failure.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    await expect(Storage.getItem('SHOW_NOTI')).resolves.toBeUndefined();
    await expect(Storage.getItem('token')).resolves.toBeUndefined();
  });

  it('passes a write failure on to the caller', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(Storage.saveItem('SHOW_NOTI', 'true')).rejects.toThrow('full');
  });

  it('removes keys and swallows failures', async () => {
    await Storage.saveItem('token', 'jwt');
    await Storage.saveItem('SOCIAL', 'true');
    await Storage.removeItem('token');
    await Storage.removeItem('SOCIAL');
    expect(await Storage.getItem('token')).toBeNull();
    expect(await Storage.getItem('SOCIAL')).toBeNull();
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk'));
    await expect(Storage.removeItem('SOCIAL')).resolves.toBeUndefined();
  });

  it('clears every key, the token included, and swallows failures', async () => {
    await Storage.saveItem('token', 'jwt');
    await Storage.saveItem('STORED_COUNT', '4');
    await Storage.clearStorage();
    expect(await Storage.getItem('token')).toBeNull();
    expect(await Storage.getItem('STORED_COUNT')).toBeNull();
    // Both storages fail within one call. The token deletion has its own catch, so its rejection
    // does not keep AsyncStorage.clear from being tried.
    jest.spyOn(AsyncStorage, 'clear').mockRejectedValueOnce(new Error('disk'));
    (SecureStore.deleteItemAsync as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    await expect(Storage.clearStorage()).resolves.toBeUndefined();
  });
});

describe('AppFlags', () => {
  it('is one instance whose flag starts false and stays set', () => {
    const flags = AppFlags.getInstance();
    expect(AppFlags.getInstance()).toBe(flags);
    // The flag lives on a static instance and has no way back to false, so this holds only while
    // no earlier test in the file has set it.
    expect(flags.isLocationAlertShown()).toBe(false);
    flags.setLocationAlertShown();
    expect(AppFlags.getInstance().isLocationAlertShown()).toBe(true);
  });
});
