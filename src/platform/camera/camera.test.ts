/*
 * Runs the camera module against a mocked picker and image manipulator, on phones and in the
 * browser alike. A test sets the picker's answer on launch, calls takePhoto or recordVideo and
 * compares the resulting record. Platform differences, such as duration units and upload parts,
 * are branched on web, and scaling after the shot is tested on phones only.
 */
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';
import { fittedSize } from './common';
import { appendMediaFile, recordVideo, takePhoto } from './index';

// Permission is granted here, so the phone code gets past ensureCameraPermission and reaches the
// launch.
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  getCameraPermissionsAsync: jest.fn(() => Promise.resolve({ granted: true })),
  requestCameraPermissionsAsync: jest.fn(() => Promise.resolve({ granted: true })),
  UIImagePickerControllerQualityType: { Medium: 1 },
}));

/**
 * Jest lifts jest.mock above these constants, and its factory may refer to them because their
 * names start with mock. They are read only once manipulate or renderAsync is called, by which
 * time they are set.
 */
const mockSave = jest.fn();
const mockResize = jest.fn();
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: jest.fn(() => ({
      resize: mockResize,
      renderAsync: () => Promise.resolve({ saveAsync: mockSave }),
    })),
  },
}));

const launch = ImagePicker.launchCameraAsync as jest.Mock;
const web = Platform.OS === 'web';

// mockReset drops the prepared answers as well as the recorded calls, so calls[0] below belongs to
// the running test.
beforeEach(() => {
  launch.mockReset();
  mockSave.mockReset();
  mockResize.mockReset();
});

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
  // Only phones pass the limit on to the picker; the browser version ignores it.
  if (!web) expect(launch.mock.calls[0][0]).toMatchObject({ videoMaxDuration: 60, mediaTypes: ['videos'] });
});

test('a failing camera rejects the recording', async () => {
  launch.mockRejectedValue(new Error('no camera'));
  await expect(recordVideo({ maxDurationSec: 60 })).rejects.toThrow('no camera');
});

test('the file part carries the record name and type', () => {
  const appended: unknown[][] = [];
  const form = { append: (...args: unknown[]) => appended.push(args) } as unknown as FormData;
  // The blob says png while the record says jpeg, which makes the browser version wrap it again
  // under the record's type.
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

// The tighter side decides the scale: for 3024 x 4032 it is 564 / 4032, about 0.14, which gives a
// width of 423.
test.each([
  ['a landscape photo fits the width', 3000, 2000, { width: 750, height: 500 }],
  ['a portrait photo fits the height', 3024, 4032, { width: 423, height: 564 }],
  ['a photo of the size itself is kept', 750, 564, null],
  ['a smaller photo is not enlarged', 640, 480, null],
  ['unknown dimensions are kept', 0, 0, null],
])('fitting within 750 x 564: %s', (_name, width, height, expected) => {
  expect(fittedSize(width, height, { width: 750, height: 564 })).toEqual(expected);
});

const onPhones = web ? describe.skip : describe;
onPhones('photo size on phones', () => {
  // The width is the tighter side here: 750 / 4032 brings the height to 562.5, rounded to 563.
  const big = { canceled: false, assets: [{ uri: 'file:///big.jpg', width: 4032, height: 3024 }] };

  test('a bigger photo is scaled down to fit the asked size', async () => {
    launch.mockResolvedValue(big);
    mockSave.mockResolvedValue({ uri: 'file:///small.jpg', width: 750, height: 563 });
    const photo = await takePhoto({ width: 750, height: 564 });
    expect(mockResize).toHaveBeenCalledWith({ width: 750, height: 563 });
    expect(photo).toMatchObject({ uri: 'file:///small.jpg', width: 750, height: 563, name: 'image.jpg' });
  });

  test('a photo that cannot be scaled is kept as taken', async () => {
    launch.mockResolvedValue(big);
    // Saving is the last step of the scaling, so a failure there shows that the original uri is
    // returned even after a resize was requested.
    mockSave.mockRejectedValue(new Error('out of memory'));
    await expect(takePhoto({ width: 750, height: 564 })).resolves.toMatchObject({ uri: 'file:///big.jpg' });
  });
});
