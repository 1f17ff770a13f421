// Only this file may import react-native-compressor: the module crashes the web bundle.
import { Video } from 'react-native-compressor';
import type { VideoCompressorModule } from './types';

export type { VideoCompressorModule } from './types';

// 720 × 1280 at most; in 'manual' mode the library picks the bit rate from the size.
const MAX_SIZE = 1280;

export function compressVideo(uri: string): Promise<string> {
  return Video.compress(uri, {
    compressionMethod: 'manual',
    maxSize: MAX_SIZE,
    stripAudio: false,
  });
}

export default { compressVideo } satisfies VideoCompressorModule;
