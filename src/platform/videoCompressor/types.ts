export interface VideoCompressorModule {
  /** Resolves with the address of the compressed copy; rejects when compression is not possible. */
  compressVideo(uri: string): Promise<string>;
}
