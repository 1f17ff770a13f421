import type { MediaFile } from '../camera/types';

/**
 * The photo or video of each upload waiting to be sent, kept where closing the app does not lose
 * it. Ids are the uploads' own client ids.
 */
export interface UploadFilesModule {
  /** Keeps a copy for upload `id`; resolves to the record to store with the upload (no in-memory file). */
  keep(id: string, media: MediaFile): Promise<MediaFile>;
  /** The kept copy, ready to go into a form; null when it is gone. */
  read(id: string, media: MediaFile): Promise<MediaFile | null>;
  drop(id: string): Promise<void>;
  /** Drops every kept copy whose id is not in `ids` (uploads that left the queue while the copy stayed). */
  sweep(ids: readonly string[]): Promise<void>;
}

// Ids name files and database keys: nothing else may get through.
const ID_RE = /^[A-Za-z0-9-]{8,64}$/;

export function checkedId(id: string): string {
  if (!ID_RE.test(id)) throw new Error('Not an upload id');
  return id;
}

export const isUploadId = (id: unknown): id is string => typeof id === 'string' && ID_RE.test(id);

/** The record without the browser's in-memory file, as it can be stored. */
export function withoutFile(media: MediaFile): MediaFile {
  const { file, ...rest } = media;
  void file;
  return rest;
}
