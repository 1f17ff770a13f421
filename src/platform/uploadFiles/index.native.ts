// Phones: the file is copied into the app's document folder, which the system never clears.
import {
  copyAsync,
  deleteAsync,
  documentDirectory,
  getInfoAsync,
  makeDirectoryAsync,
  readDirectoryAsync,
} from 'expo-file-system/legacy';
import type { MediaFile } from '../camera/types';
import { checkedId, isUploadId, withoutFile, type UploadFilesModule } from './types';

export type { UploadFilesModule } from './types';

/**
 * Checked at each call, so a missing document folder fails the call and not the import. The slash
 * at the end lets callers append a file name directly.
 */
function folder(): string {
  if (!documentDirectory) throw new Error('No document folder');
  return `${documentDirectory}uploads/`;
}

const extension = (media: MediaFile) => (media.type === 'video' ? 'mp4' : 'jpg');

async function names(): Promise<string[]> {
  const dir = folder();
  // Until the first keep makes the folder there is nothing to list, so drop and sweep have no
  // work.
  if (!(await getInfoAsync(dir)).exists) return [];
  return readDirectoryAsync(dir);
}

export async function keep(id: string, media: MediaFile): Promise<MediaFile> {
  const dir = folder();
  await makeDirectoryAsync(dir, { intermediates: true });
  const to = `${dir}${checkedId(id)}.${extension(media)}`;
  // Clears an earlier copy at the same path; idempotent makes it no error when there is none.
  await deleteAsync(to, { idempotent: true });
  await copyAsync({ from: media.uri, to });
  return { ...withoutFile(media), uri: to };
}

export async function read(id: string, media: MediaFile): Promise<MediaFile | null> {
  checkedId(id);
  // Looks at the address in the record, not at one built from the id, so the caller must pass the
  // record that keep returned.
  return (await getInfoAsync(media.uri)).exists ? withoutFile(media) : null;
}

export async function drop(id: string): Promise<void> {
  // The dot ends the id: without it, an id that begins a longer one would match that one's file
  // too.
  const prefix = `${checkedId(id)}.`;
  for (const name of await names()) {
    if (name.startsWith(prefix)) await deleteAsync(folder() + name, { idempotent: true });
  }
}

export async function sweep(ids: readonly string[]): Promise<void> {
  const kept = new Set(ids);
  for (const name of await names()) {
    const id = name.split('.')[0];
    // Files whose name does not start with a valid id go as well.
    if (!isUploadId(id) || !kept.has(id)) await deleteAsync(folder() + name, { idempotent: true });
  }
}

export default { keep, read, drop, sweep } satisfies UploadFilesModule;
