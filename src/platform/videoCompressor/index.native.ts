// Only this file may import react-native-compressor: the module crashes the web bundle.
import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { Video, getVideoMetaData } from 'react-native-compressor';
import type { VideoCompressorModule } from './types';

export type { VideoCompressorModule } from './types';

// 720 × 1280 at most, a third of the recording's bit rate, never below 300 kbit/s, sound kept.
const MAX_SIZE = 1280;
const BITRATE_DIVISOR = 3;
const MIN_BITRATE = 300000;

/** Target bit rate from the recording's size (bytes) and length (seconds); undefined when unknown. */
export function targetBitrate(sizeBytes: number, durationSec: number): number | undefined {
  if (!(sizeBytes > 0) || !(durationSec > 0)) return undefined;
  return Math.max(MIN_BITRATE, Math.round((sizeBytes * 8) / durationSec / BITRATE_DIVISOR));
}

export async function compressVideo(uri: string): Promise<string> {
  let bitrate: number | undefined;
  try {
    const meta = await getVideoMetaData(uri);
    bitrate = targetBitrate(Number(meta.size), Number(meta.duration));
  } catch {
    // Without the recording's figures the library picks the bit rate from the size.
  }
  const compressed = await Video.compress(uri, {
    compressionMethod: 'manual',
    maxSize: MAX_SIZE,
    ...(bitrate ? { bitrate } : {}),
    stripAudio: false,
  });
  // The user keeps a copy in the camera roll, dated now; the upload does not wait for it.
  void keepInCameraRoll(compressed);
  return compressed;
}

/** Saves a copy to the photo library when the user allows it; any failure is only a missed copy. */
export async function keepInCameraRoll(uri: string): Promise<boolean> {
  try {
    const permission = await requestPermissionsAsync(true, ['video']);
    if (!permission.granted) return false;
    await Asset.create(uri);
    return true;
  } catch {
    return false;
  }
}

export default { compressVideo } satisfies VideoCompressorModule;
