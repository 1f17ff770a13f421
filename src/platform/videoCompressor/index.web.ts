// The browser has no compressor; rejecting lets the upload go on with the original file.
import type { VideoCompressorModule } from './types';

export type { VideoCompressorModule } from './types';

export function compressVideo(_uri: string): Promise<string> {
  return Promise.reject(new Error('Video compression is not available in the browser'));
}

export default { compressVideo } satisfies VideoCompressorModule;
