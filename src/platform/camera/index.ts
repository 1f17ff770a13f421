// Phones: expo-image-picker's own camera and gallery; uploads go by file address.
import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { PHOTO_QUALITY, ensureCameraPermission, fittedSize, toMediaFile } from './common';
import type { CameraModule, FormSink, MediaFile, PhotoSize } from './types';

export type { CameraModule, FormSink, MediaFile, PhotoSize } from './types';

// The phone picker reports durations in milliseconds.
const msToSec = (ms: number) => ms / 1000;

export async function takePhoto(size?: PhotoSize): Promise<MediaFile | null> {
  if (!(await ensureCameraPermission())) return null;
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    allowsEditing: false,
    quality: PHOTO_QUALITY,
  });
  const photo = toMediaFile(result, 'image', msToSec);
  return photo && size ? fitWithin(photo, size) : photo;
}

// The library's browser typings name the module's class where the module is its instance; this file
// is for phones, where the instance is what the import gives.
const manipulator = ImageManipulator as unknown as { manipulate(uri: string): ImageManipulatorContext };

// The camera has no size option: a bigger photo is scaled down afterwards. When that fails the
// photo is kept as taken rather than lost.
async function fitWithin(photo: MediaFile, size: PhotoSize): Promise<MediaFile> {
  const target = fittedSize(photo.width, photo.height, size);
  if (!target) return photo;
  try {
    const context = manipulator.manipulate(photo.uri);
    context.resize(target);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: PHOTO_QUALITY });
    return { ...photo, uri: saved.uri, width: saved.width, height: saved.height };
  } catch {
    return photo;
  }
}

export async function recordVideo(opts: { maxDurationSec: number }): Promise<MediaFile | null> {
  if (!(await ensureCameraPermission())) throw new Error('Camera permission denied');
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['videos'],
    videoMaxDuration: opts.maxDurationSec,
    videoQuality: ImagePicker.UIImagePickerControllerQualityType.Medium,
  });
  return toMediaFile(result, 'video', msToSec);
}

export async function pickSquareImage(): Promise<MediaFile | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: PHOTO_QUALITY,
  });
  return toMediaFile(result, 'image', msToSec);
}

export function appendMediaFile(form: FormSink, field: string, media: MediaFile): void {
  // React Native's FormData takes a { uri, name, type } record as a file part.
  form.append(field, { uri: media.uri, name: media.name, type: media.mimeType } as unknown as Blob);
}

// The picker writes into the app's cache folder, which the system clears; nothing to do here.
export async function cleanTemporaryFiles(): Promise<void> {}

export default {
  takePhoto,
  recordVideo,
  pickSquareImage,
  appendMediaFile,
  cleanTemporaryFiles,
} satisfies CameraModule;
