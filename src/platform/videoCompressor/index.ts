// Where no compressor exists the caller uploads the original recording.
import type { VideoCompressorModule } from './types';

export type { VideoCompressorModule } from './types';

export function compressVideo(_uri: string): Promise<string> {
  return Promise.reject(new Error('Video compression is not available here'));
}

export default { compressVideo } satisfies VideoCompressorModule;
