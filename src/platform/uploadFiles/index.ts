// Where neither a document folder nor IndexedDB exists, nothing outlives the process: uploads are
// sent from the files this run holds.
import type { MediaFile } from '../camera/types';
import { checkedId, withoutFile, type UploadFilesModule } from './types';

export type { UploadFilesModule } from './types';

export async function keep(id: string, media: MediaFile): Promise<MediaFile> {
  checkedId(id);
  return withoutFile(media);
}

export async function read(_id: string, _media: MediaFile): Promise<MediaFile | null> {
  return null;
}

export async function drop(_id: string): Promise<void> {}

export async function sweep(_ids: readonly string[]): Promise<void> {}

export default { keep, read, drop, sweep } satisfies UploadFilesModule;
