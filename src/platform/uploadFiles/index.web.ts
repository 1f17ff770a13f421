// Browser: the file goes into IndexedDB, which survives a reload (blob: addresses do not).
import { createStore, del, get, keys, set } from 'idb-keyval';
import { checkedId, isUploadId, withoutFile, type UploadFilesModule } from './types';
import type { MediaFile } from '../camera/types';

export type { UploadFilesModule } from './types';

let db: ReturnType<typeof createStore> | null = null;
// Opened on first use: a page without IndexedDB fails only the calls, not the import.
const files = () => (db ??= createStore('quendal-uploads', 'files'));

async function blobOf(media: MediaFile): Promise<Blob> {
  if (media.file) return media.file;
  const response = await fetch(media.uri);
  return response.blob();
}

export async function keep(id: string, media: MediaFile): Promise<MediaFile> {
  await set(checkedId(id), await blobOf(media), files());
  // The stored record keeps no address: a blob: address dies with the page.
  return { ...withoutFile(media), uri: '' };
}

export async function read(id: string, media: MediaFile): Promise<MediaFile | null> {
  const blob: unknown = await get(checkedId(id), files());
  if (!(blob instanceof Blob)) return null;
  return { ...withoutFile(media), file: blob, uri: URL.createObjectURL(blob) };
}

export async function drop(id: string): Promise<void> {
  await del(checkedId(id), files());
}

export async function sweep(ids: readonly string[]): Promise<void> {
  const kept = new Set(ids);
  for (const key of await keys(files())) {
    if (typeof key !== 'string' || !isUploadId(key) || !kept.has(key)) await del(key, files());
  }
}

export default { keep, read, drop, sweep } satisfies UploadFilesModule;
