// Browser: expo-image-picker opens a file input (with the camera where the device has one).
import * as ImagePicker from 'expo-image-picker';
import { toMediaFile } from './common';
import type { CameraModule, FormSink, MediaFile, PhotoSize } from './types';

export type { CameraModule, FormSink, MediaFile, PhotoSize } from './types';

// In the browser the picker reports durations in seconds already.
const asSec = (s: number) => s;

// A picked file is uploaded as it is: the browser build has no size limit for photos.
export async function takePhoto(_size?: PhotoSize): Promise<MediaFile | null> {
  const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'] });
  return toMediaFile(result, 'image', asSec);
}

export async function recordVideo(_opts: { maxDurationSec: number }): Promise<MediaFile | null> {
  // A file input cannot limit the length; the server takes what it gets.
  const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['videos'] });
  return toMediaFile(result, 'video', asSec);
}

export async function pickSquareImage(): Promise<MediaFile | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
  return toMediaFile(result, 'image', asSec);
}

export function appendMediaFile(form: FormSink, field: string, media: MediaFile): void {
  // Without a File there is nothing the browser can upload; the part is left out.
  if (!media.file) return;
  // The server reads the part's own type and name, so they follow the record, not the picked file.
  const typed =
    media.file.type === media.mimeType ? media.file : new Blob([media.file], { type: media.mimeType });
  form.append(field, typed, media.name);
}

export async function cleanTemporaryFiles(): Promise<void> {}

export default {
  takePhoto,
  recordVideo,
  pickSquareImage,
  appendMediaFile,
  cleanTemporaryFiles,
} satisfies CameraModule;
