/*
 * Helpers behind the camera modules. On phones, permission is asked first, the picker's result
 * then goes through toMediaFile, and fittedSize decides whether a photo needs scaling; the browser
 * version uses only the conversion.
 */
import * as ImagePicker from 'expo-image-picker';
import type { MediaFile, PhotoSize } from './types';

export const PHOTO_QUALITY = 0.8;

/** The size a photo is scaled down to so that it fits within `box`; null when it fits already. */
export function fittedSize(
  width: number | undefined,
  height: number | undefined,
  box: PhotoSize,
): PhotoSize | null {
  if (!width || !height || !(box.width > 0) || !(box.height > 0)) return null;
  const scale = Math.min(box.width / width, box.height / height);
  if (scale >= 1) return null;
  // An extremely thin photo could round to nothing: 10000 x 5 in a 750 x 564 box gives a height of
  // 0.375, which is raised to 1.
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * An error while asking counts as a refusal. takePhoto then answers null, while recordVideo
 * throws.
 */
export async function ensureCameraPermission(): Promise<boolean> {
  try {
    const current = await ImagePicker.getCameraPermissionsAsync();
    if (current.granted) return true;
    const asked = await ImagePicker.requestCameraPermissionsAsync();
    return asked.granted;
  } catch {
    return false;
  }
}

/** Turns the picker's answer into our record; `durationToSec` bridges the platforms' units. */
export function toMediaFile(
  result: ImagePicker.ImagePickerResult,
  kind: 'image' | 'video',
  durationToSec: (d: number) => number,
): MediaFile | null {
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  const asset = result.assets[0];
  const media: MediaFile = {
    uri: asset.uri,
    type: kind,
    mimeType: kind === 'video' ? 'video/mp4' : 'image/jpeg',
    name: kind === 'video' ? 'video.mp4' : 'image.jpg',
  };
  if (asset.width) media.width = asset.width;
  if (asset.height) media.height = asset.height;
  // A duration of 0 is kept, whereas a zero width or height above is left out as unknown.
  if (asset.duration != null) media.durationSec = durationToSec(asset.duration);
  if (asset.file) media.file = asset.file;
  return media;
}
