import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import { check, checkCamera, checkLocation, openSettings, request, requestLocation } from '.';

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

    it.each([
      ['granted', 'authorized'],
      ['denied', 'denied'],
      ['prompt', 'undetermined'],
    ])('check by kind: a %s answer reads %s', async (state, expected) => {
      query.mockResolvedValue({ state });
      await expect(check('location')).resolves.toBe(expected);
      await expect(check('camera')).resolves.toBe(expected);
    });

    it('where the browser does not answer, a kind reads denied until a request succeeds', async () => {
      query.mockRejectedValue(new TypeError('camera is not a valid permission name'));
      await expect(check('camera')).resolves.toBe('denied');
      await expect(check('location')).resolves.toBe('denied');
      Object.defineProperty(global.navigator, 'geolocation', {
        value: { getCurrentPosition: (ok: (p: unknown) => void) => ok({ coords: {} }) },
        configurable: true,
      });
      await expect(request('location')).resolves.toBe('authorized');
      await expect(check('location')).resolves.toBe('authorized');
      await expect(check('camera')).resolves.toBe('denied');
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

    it('check and request by kind answer authorized or denied', async () => {
      jest.mocked(ImagePicker.getCameraPermissionsAsync).mockResolvedValue(answer(true, 'granted'));
      jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue(answer(false, 'denied'));
      jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue(answer(false, 'denied'));
      await expect(check('camera')).resolves.toBe('authorized');
      await expect(check('location')).resolves.toBe('denied');
      await expect(request('camera')).resolves.toBe('denied');
      expect(ImagePicker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
    });

    it('a failing permission call reads denied', async () => {
      jest.mocked(Location.getForegroundPermissionsAsync).mockRejectedValue(new Error('no module'));
      await expect(checkLocation()).resolves.toBe('denied');
    });
  });
}
