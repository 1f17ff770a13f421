/*
 * Covers the compressor through the index module that the running platform resolves to, so the
 * expectations branch on Platform.OS: a browser run must reject, a phone run must return the
 * compressed address. The native libraries are replaced by mocks, which lets the tests read the
 * options handed to Video.compress and steer the recording's figures. The camera-roll copy runs
 * unawaited in the background, so its tests drain pending work before looking at it.
 */
import { Platform } from 'react-native';
import { compressVideo } from './index';

jest.mock('react-native-compressor', () => ({
  Video: { compress: jest.fn(() => Promise.resolve('file:///small.mp4')) },
  getVideoMetaData: jest.fn(),
}));

const mockAllowed = jest.fn();
const mockCreate = jest.fn();
// Jest lifts this call above the constants, so the wrappers look up mockAllowed and mockCreate
// only when called; passing the functions directly would read them too early.
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: (...args: unknown[]) => mockAllowed(...args),
  Asset: { create: (...args: unknown[]) => mockCreate(...args) },
}));

const lib = () => jest.requireMock('react-native-compressor');

beforeEach(() => {
  // Cleared rather than reset, because a reset would also drop the implementation that resolves to
  // small.mp4.
  lib().Video.compress.mockClear();
  lib().getVideoMetaData.mockReset();
  mockAllowed.mockReset().mockResolvedValue({ granted: true });
  mockCreate.mockReset().mockResolvedValue({ id: '1' });
});

test('phones compress, the browser always refuses', async () => {
  lib().getVideoMetaData.mockRejectedValue(new Error('no figures'));
  if (Platform.OS === 'web') {
    await expect(compressVideo('blob:x')).rejects.toThrow();
  } else {
    await expect(compressVideo('file:///big.mp4')).resolves.toBe('file:///small.mp4');
    expect(lib().Video.compress).toHaveBeenCalledWith(
      'file:///big.mp4',
      expect.objectContaining({ maxSize: 1280, stripAudio: false }),
    );
    // Unknown figures must leave the key out altogether, not pass it as undefined.
    expect(lib().Video.compress.mock.calls[0][1]).not.toHaveProperty('bitrate');
  }
});

// 12 Mbit/s recording -> 4 Mbit/s; a 600 kbit/s one would fall to 200 kbit/s, so the floor holds.
const onPhones = Platform.OS === 'web' ? test.skip : test;
onPhones.each([
  [15_000_000, 10, 4_000_000],
  [750_000, 10, 300_000],
])('a %i byte, %i s recording is compressed at %i bit/s', async (size, duration, bitrate) => {
  lib().getVideoMetaData.mockResolvedValue({ size, duration, width: 1920, height: 1080, extension: 'mp4' });
  await compressVideo('file:///big.mp4');
  expect(lib().Video.compress).toHaveBeenCalledWith(
    'file:///big.mp4',
    expect.objectContaining({ compressionMethod: 'manual', maxSize: 1280, bitrate }),
  );
});

describe('the copy in the camera roll', () => {
  // A zero timeout fires after the queued promise callbacks, by which time the mocked permission
  // request and save have run.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  onPhones('the compressed video is saved once the user allows it', async () => {
    lib().getVideoMetaData.mockRejectedValue(new Error('no figures'));
    await compressVideo('file:///big.mp4');
    await flush();
    expect(mockAllowed).toHaveBeenCalledWith(true, ['video']);
    expect(mockCreate).toHaveBeenCalledWith('file:///small.mp4');
  });

  // The arrange functions run inside the test, after beforeEach has set the granting defaults, and
  // so override them.
  onPhones.each([
    ['refused', () => mockAllowed.mockResolvedValue({ granted: false })],
    ['failing', () => mockCreate.mockRejectedValue(new Error('library full'))],
  ])('a %s library still gives the compressed video', async (_name, arrange) => {
    arrange();
    lib().getVideoMetaData.mockRejectedValue(new Error('no figures'));
    await expect(compressVideo('file:///big.mp4')).resolves.toBe('file:///small.mp4');
    await flush();
  });
});
