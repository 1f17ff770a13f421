// Where there is neither an image manipulator nor a canvas, photos go up as taken.
import type { MediaFile } from '../camera/types';
import type { UploadMediaModule } from './types';

export { UPLOAD_PHOTO_SIDE, UPLOAD_PHOTO_QUALITY, type UploadMediaModule } from './types';

export async function scalePhotoForUpload(photo: MediaFile): Promise<MediaFile> {
  return photo;
}

export async function byteSize(media: MediaFile): Promise<number | null> {
  return media.file ? media.file.size : null;
}

export default { scalePhotoForUpload, byteSize } satisfies UploadMediaModule;
