// Phones: the photo is scaled with the image manipulator, as the profile picture is.
import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';
import { getInfoAsync } from 'expo-file-system/legacy';
import type { MediaFile } from '../camera/types';
import { fittedToSide } from './fit';
import { UPLOAD_PHOTO_QUALITY, type UploadMediaModule } from './types';

export { UPLOAD_PHOTO_SIDE, UPLOAD_PHOTO_QUALITY, type UploadMediaModule } from './types';

// The library's browser typings name the class where the phone module is its instance.
const manipulator = ImageManipulator as unknown as { manipulate(uri: string): ImageManipulatorContext };

/**
 * Goes by the width and height in the record without opening the file, so a photo that lacks
 * either goes up as taken. One of 4096 by 3072 becomes 2048 by 1536.
 */
export async function scalePhotoForUpload(photo: MediaFile): Promise<MediaFile> {
  const target = fittedToSide(photo.width, photo.height);
  if (photo.type !== 'image' || !target) return photo;
  try {
    const context = manipulator.manipulate(photo.uri);
    context.resize(target);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: UPLOAD_PHOTO_QUALITY });
    // The size is the saved file's own, and type and name change too, because the content is now a
    // JPEG whatever it was before.
    return { ...photo, uri: saved.uri, width: saved.width, height: saved.height, mimeType: 'image/jpeg', name: 'image.jpg' };
  } catch {
    // A failed scaling must not stop the upload: the untouched record still points at the original
    // file.
    return photo;
  }
}

/**
 * A missing file, an unknown size and a failed lookup all give null, so callers need no catch.
 */
export async function byteSize(media: MediaFile): Promise<number | null> {
  try {
    const info = await getInfoAsync(media.uri);
    return info.exists && typeof info.size === 'number' ? info.size : null;
  } catch {
    return null;
  }
}

export default { scalePhotoForUpload, byteSize } satisfies UploadMediaModule;
