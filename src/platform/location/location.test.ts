/*
 * Checks the location module in the variant that the test run resolves, with a fake position
 * source behind it. In the browser that source is a stub put on navigator.geolocation; on phones
 * it is the mocked expo-location. Defaults set before each test describe a phone with permission
 * granted, no recent position and a working measurement, and single tests override one answer at a
 * time with the Once variants.
 */
import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { getCurrentPosition, promptEnableLocation } from '.';

// Jest lifts this call above the imports, so the module under test already gets the fakes. The
// Accuracy values only need to differ, so that a test can tell which one was passed.
jest.mock('expo-location', () => ({
  Accuracy: { High: 4, Balanced: 3 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  enableNetworkProviderAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
}));

const opts = { enableHighAccuracy: true, timeoutMs: 20000, maximumAgeMs: 1000 };
const at = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } });
const geo = {
  getCurrentPosition: jest.fn(),
};

beforeAll(() => {
  // Defined as a property because navigator.geolocation cannot simply be assigned; configurable
  // allows it to be redefined later.
  if (Platform.OS === 'web')
    Object.defineProperty(global.navigator, 'geolocation', { value: geo, configurable: true });
});

beforeEach(() => {
  jest
    .mocked(Location.getForegroundPermissionsAsync)
    .mockResolvedValue({ granted: true, canAskAgain: true } as never);
  jest.mocked(Location.getLastKnownPositionAsync).mockResolvedValue(null);
  jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue(at(52.5, 13.4) as never);
  // Clears the recorded calls as well as the behaviour, so calls[0] in a test is that test's own
  // first call.
  geo.getCurrentPosition.mockReset();
});

if (Platform.OS === 'web') {
  describe('location in the browser', () => {
    it('asks navigator.geolocation once with the given limits', async () => {
      geo.getCurrentPosition.mockImplementation((ok: (p: unknown) => void) => ok(at(1, 2)));
      await expect(getCurrentPosition(opts)).resolves.toEqual({ latitude: 1, longitude: 2 });
      // The third argument holds the options: timeoutMs and maximumAgeMs must arrive under the
      // browser's names, timeout and maximumAge.
      expect(geo.getCurrentPosition.mock.calls[0][2]).toEqual({
        enableHighAccuracy: true,
        timeout: 20000,
        maximumAge: 1000,
      });
    });

    it('answers null when the browser refuses', async () => {
      geo.getCurrentPosition.mockImplementation((_ok: unknown, fail: (e: unknown) => void) =>
        fail({ code: 1 }),
      );
      await expect(getCurrentPosition(opts)).resolves.toBeNull();
    });

    it('has no dialog for switching services on, and reports them on where a position can be asked', async () => {
      await expect(promptEnableLocation({ message: 'x', ok: 'YES', cancel: 'NO' })).resolves.toBe(true);
    });
  });
} else {
  describe('location on phones', () => {
    it('takes a recent fix when there is one, else asks for a new high-accuracy fix', async () => {
      // Applies to the first call only. The second falls back to the default null, so the position
      // comes from the measurement, 52.5 and 13.4.
      jest.mocked(Location.getLastKnownPositionAsync).mockResolvedValueOnce(at(3, 4) as never);
      await expect(getCurrentPosition(opts)).resolves.toEqual({ latitude: 3, longitude: 4 });
      expect(Location.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 1000 });
      await expect(getCurrentPosition(opts)).resolves.toEqual({ latitude: 52.5, longitude: 13.4 });
      expect(Location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 4 });
    });

    it('answers null when permission is refused, the request fails or it takes too long', async () => {
      // Permission is refused and may not be asked again, so the request function is never
      // reached.
      jest
        .mocked(Location.getForegroundPermissionsAsync)
        .mockResolvedValueOnce({ granted: false, canAskAgain: false } as never);
      await expect(getCurrentPosition(opts)).resolves.toBeNull();
      jest.mocked(Location.getCurrentPositionAsync).mockRejectedValueOnce(new Error('no signal'));
      await expect(getCurrentPosition(opts)).resolves.toBeNull();
      jest.useFakeTimers();
      // A promise that never settles leaves the timer as the only way to an answer.
      jest.mocked(Location.getCurrentPositionAsync).mockReturnValueOnce(new Promise(() => undefined));
      const pending = getCurrentPosition(opts);
      // The async variant also lets pending promises run between timers; after 20000 ms, equal to
      // timeoutMs, the null arrives.
      await jest.advanceTimersByTimeAsync(20000);
      await expect(pending).resolves.toBeNull();
      jest.useRealTimers();
    });

    it('reports whether location services are on', async () => {
      // Both platforms' answers are prepared: iOS reads the service state, Android gets the
      // rejected dialog, and either way the result is false.
      jest.mocked(Location.hasServicesEnabledAsync).mockResolvedValueOnce(false);
      jest.mocked(Location.enableNetworkProviderAsync).mockRejectedValueOnce(new Error('declined'));
      await expect(promptEnableLocation({ message: 'x', ok: 'YES', cancel: 'NO' })).resolves.toBe(false);
    });
  });
}
