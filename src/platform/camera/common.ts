import * as ImagePicker from 'expo-image-picker';
import type { MediaFile } from './types';

// Photos are requested at 750 × 564 (quality kept high); the picker decides how it scales.
export const PHOTO_QUALITY = 0.8;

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
  if (asset.duration != null) media.durationSec = durationToSec(asset.duration);
  if (asset.file) media.file = asset.file;
  return media;
}
