import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import { checkCamera, checkLocation, openSettings, requestLocation } from '.';

jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));
jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const answer = (granted: boolean, status: string) => ({ granted, status, canAskAgain: true }) as never;

if (Platform.OS === 'web') {
  describe('permissions in the browser', () => {
    const query = jest.fn();
    beforeAll(() => {
      Object.defineProperty(global.navigator, 'permissions', { value: { query }, configurable: true });
    });

    it.each([
      ['granted', 'granted'],
      ['denied', 'denied'],
      ['prompt', 'undetermined'],
    ])('a %s answer reads %s', async (state, expected) => {
      query.mockResolvedValue({ state });
      await expect(checkLocation()).resolves.toBe(expected);
      await expect(checkCamera()).resolves.toBe(expected);
    });

    it('cannot open the system settings, and a refused position request reads denied', async () => {
      await expect(openSettings()).resolves.toBe(false);
      Object.defineProperty(global.navigator, 'geolocation', {
        value: {
          getCurrentPosition: (_ok: unknown, fail: (e: unknown) => void) =>
            fail({ code: 1, PERMISSION_DENIED: 1 }),
        },
        configurable: true,
      });
      await expect(requestLocation()).resolves.toBe('denied');
    });
  });
} else {
  describe('permissions on phones', () => {
    it.each([
      [answer(true, 'granted'), 'granted'],
      [answer(false, 'denied'), 'denied'],
      [answer(false, 'undetermined'), 'undetermined'],
    ])('%p reads %s', async (given, expected) => {
      jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue(given);
      jest.mocked(ImagePicker.getCameraPermissionsAsync).mockResolvedValue(given);
      await expect(checkLocation()).resolves.toBe(expected);
      await expect(checkCamera()).resolves.toBe(expected);
    });

    it('asks for the location and opens the app settings', async () => {
      jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue(answer(true, 'granted'));
      await expect(requestLocation()).resolves.toBe('granted');
      const open = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
      await expect(openSettings()).resolves.toBe(true);
      expect(open).toHaveBeenCalled();
    });

    it('a failing permission call reads denied', async () => {
      jest.mocked(Location.getForegroundPermissionsAsync).mockRejectedValue(new Error('no module'));
      await expect(checkLocation()).resolves.toBe('denied');
    });
  });
}
