// Every picture the app draws is addressed by key; the tables live with the app's assets.
import { iconPictures } from '../../app/assets/icons';
import { imagePictures } from '../../app/assets/images';
import type { PictureEntry } from '../../app/assets/pictureTypes';

export type {
  GlyphPicture,
  GlyphSet,
  IllustrationPicture,
  PictureEntry,
} from '../../app/assets/pictureTypes';

export const pictures = { ...iconPictures, ...imagePictures } as const;

export type PictureKey = keyof typeof pictures;

export function pictureFor(key: string | null | undefined): PictureEntry | undefined {
  if (!key || !Object.prototype.hasOwnProperty.call(pictures, key)) return undefined;
  return (pictures as Record<string, PictureEntry>)[key];
}

/** Picture key a control's table gives its key, or undefined when the key is not there. */
export function lookUp(table: Record<string, string>, key: string | null | undefined): string | undefined {
  if (!key || !Object.prototype.hasOwnProperty.call(table, key)) return undefined;
  return table[key];
}
