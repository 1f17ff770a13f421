import type { MediaFile } from '../camera/types';

/** Photos of places and posts go up with at most this many pixels on their longest side. */
export const UPLOAD_PHOTO_SIDE = 2048;
export const UPLOAD_PHOTO_QUALITY = 0.8;

export interface UploadMediaModule {
  /**
   * The photo as it is sent: scaled down to `UPLOAD_PHOTO_SIDE` on its longest side and saved as a
   * JPEG when it is bigger (or of a kind the server does not take), otherwise as taken. A photo
   * that cannot be scaled is handed back as taken.
   */
  scalePhotoForUpload(photo: MediaFile): Promise<MediaFile>;
  /** Size of the file in bytes; null when the platform cannot tell. */
  byteSize(media: MediaFile): Promise<number | null>;
}
