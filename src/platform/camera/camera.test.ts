import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';
import { appendMediaFile, recordVideo, takePhoto } from './index';

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  getCameraPermissionsAsync: jest.fn(() => Promise.resolve({ granted: true })),
  requestCameraPermissionsAsync: jest.fn(() => Promise.resolve({ granted: true })),
  UIImagePickerControllerQualityType: { Medium: 1 },
}));

const launch = ImagePicker.launchCameraAsync as jest.Mock;
const web = Platform.OS === 'web';

beforeEach(() => launch.mockReset());

test('a cancelled camera gives null', async () => {
  launch.mockResolvedValue({ canceled: true, assets: null });
  await expect(takePhoto()).resolves.toBeNull();
});

test('a photo becomes a jpeg record named image.jpg', async () => {
  launch.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///a.jpg', width: 750, height: 564 }] });
  await expect(takePhoto()).resolves.toMatchObject({
    uri: 'file:///a.jpg',
    type: 'image',
    mimeType: 'image/jpeg',
    name: 'image.jpg',
    width: 750,
    height: 564,
  });
});

test('a video reports its length in seconds on every platform', async () => {
  // Phones answer in milliseconds, the browser in seconds.
  launch.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'blob:v', width: 1, height: 1, duration: web ? 12 : 12000 }],
  });
  const video = await recordVideo({ maxDurationSec: 60 });
  expect(video).toMatchObject({ type: 'video', mimeType: 'video/mp4', name: 'video.mp4', durationSec: 12 });
  if (!web) expect(launch.mock.calls[0][0]).toMatchObject({ videoMaxDuration: 60, mediaTypes: ['videos'] });
});

test('a failing camera rejects the recording', async () => {
  launch.mockRejectedValue(new Error('no camera'));
  await expect(recordVideo({ maxDurationSec: 60 })).rejects.toThrow('no camera');
});

test('the file part carries the record name and type', () => {
  const appended: unknown[][] = [];
  const form = { append: (...args: unknown[]) => appended.push(args) } as unknown as FormData;
  const file = new Blob(['x'], { type: 'image/png' });
  appendMediaFile(form, 'image_file_location', {
    uri: 'file:///a.jpg',
    type: 'image',
    mimeType: 'image/jpeg',
    name: 'image.jpg',
    file,
  });
  expect(appended).toHaveLength(1);
  expect(appended[0][0]).toBe('image_file_location');
  if (web) {
    expect((appended[0][1] as Blob).type).toBe('image/jpeg');
    expect(appended[0][2]).toBe('image.jpg');
  } else {
    expect(appended[0][1]).toEqual({ uri: 'file:///a.jpg', name: 'image.jpg', type: 'image/jpeg' });
  }
});
