// Phones: expo-image-picker's own camera and gallery; uploads go by file address.
import * as ImagePicker from 'expo-image-picker';
import { PHOTO_QUALITY, ensureCameraPermission, toMediaFile } from './common';
import type { CameraModule, MediaFile } from './types';

export type { CameraModule, MediaFile } from './types';

// The phone picker reports durations in milliseconds.
const msToSec = (ms: number) => ms / 1000;

export async function takePhoto(): Promise<MediaFile | null> {
  if (!(await ensureCameraPermission())) return null;
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    allowsEditing: false,
    quality: PHOTO_QUALITY,
  });
  return toMediaFile(result, 'image', msToSec);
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

export function appendMediaFile(form: FormData, field: string, media: MediaFile): void {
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
