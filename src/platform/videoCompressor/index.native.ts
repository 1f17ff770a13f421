// Only this file may import react-native-compressor: the module crashes the web bundle.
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
  return Video.compress(uri, {
    compressionMethod: 'manual',
    maxSize: MAX_SIZE,
    ...(bitrate ? { bitrate } : {}),
    stripAudio: false,
  });
}

export default { compressVideo } satisfies VideoCompressorModule;
