import type { MediaFile } from '../../platform/camera/types';
import type { DraftFields } from '../drafts/types';

export interface RefusedUpload {
  typed: DraftFields;
  media: MediaFile | null;
}

// Uploads the server refused, by draft key, so that opening their form again brings back the
// media as well as the text. The media are files of this run, so this stays in memory.
const refused = new Map<string, RefusedUpload>();

export function keepRefused(draftKey: string, upload: RefusedUpload): void {
  refused.set(draftKey, upload);
}

/** The refused upload of a form, handed out once. */
export function takeRefused(draftKey: string): RefusedUpload | null {
  const upload = refused.get(draftKey) ?? null;
  refused.delete(draftKey);
  return upload;
}

/** Forgets every refused upload (the account that made them signed out). */
export function dropRefused(): void {
  refused.clear();
}
