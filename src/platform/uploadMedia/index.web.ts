// Browser: the photo is drawn onto a canvas at its new size and saved as a JPEG, as the profile
// picture is.
import type { MediaFile } from '../camera/types';
import { fittedToSide } from './fit';
import { UPLOAD_PHOTO_QUALITY, type UploadMediaModule } from './types';

export { UPLOAD_PHOTO_SIDE, UPLOAD_PHOTO_QUALITY, type UploadMediaModule } from './types';

/**
 * Kinds that go up unchanged when they fit; a picture of another kind is redrawn as a JPEG even at
 * its own size.
 */
const SENDABLE = new Set(['image/jpeg', 'image/png']);

/**
 * Gives both ways of decoding one shape. The caller must call close after drawing and not before,
 * since a closed bitmap can no longer be drawn.
 */
async function decode(file: Blob): Promise<{ source: CanvasImageSource; width: number; height: number; close(): void }> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file);
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
  }
  const url = URL.createObjectURL(file);
  try {
    // The handlers are set before the address, so neither outcome can be missed.
    const image = await new Promise<HTMLImageElement>((resolve, reject) => {
      const img = new Image();
      img.onload = () => resolve(img);
      img.onerror = () => reject(new Error('unreadable picture'));
      img.src = url;
    });
    return { source: image, width: image.naturalWidth, height: image.naturalHeight, close: () => undefined };
  } finally {
    // Runs after the load or its failure; a loaded image no longer needs the address.
    URL.revokeObjectURL(url);
  }
}

/**
 * The canvas reports failure by passing null, which becomes a rejection here so that the caller's
 * catch sees it.
 */
function toJpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no picture'))), 'image/jpeg', UPLOAD_PHOTO_QUALITY),
  );
}

export async function scalePhotoForUpload(photo: MediaFile): Promise<MediaFile> {
  const file = photo.file;
  // Only the in-memory file is decoded; a record with just an address is handed back.
  if (photo.type !== 'image' || !file) return photo;
  try {
    const picture = await decode(file);
    try {
      // 4000 by 1000 becomes 2048 by 512. An 800 by 600 WebP keeps its size but is still redrawn,
      // while a PNG of that size gives null and goes as taken.
      const target =
        fittedToSide(picture.width, picture.height) ??
        (SENDABLE.has(file.type) ? null : { width: picture.width, height: picture.height });
      if (!target) return photo;
      const canvas = document.createElement('canvas');
      // Setting the size wipes a canvas, so it comes before the drawing.
      canvas.width = target.width;
      canvas.height = target.height;
      const context = canvas.getContext('2d');
      if (!context) return photo;
      context.drawImage(picture.source, 0, 0, target.width, target.height);
      const jpeg = await toJpeg(canvas);
      return {
        ...photo,
        file: jpeg,
        uri: URL.createObjectURL(jpeg),
        width: target.width,
        height: target.height,
        mimeType: 'image/jpeg',
        name: 'image.jpg',
      };
    } finally {
      // Also reached by the early returns above, so the bitmap is released on each way out.
      picture.close();
    }
  } catch {
    return photo;
  }
}

/**
 * An empty file gives 0 and a record without its file null, so test for null and not for a falsy
 * value.
 */
export async function byteSize(media: MediaFile): Promise<number | null> {
  return media.file ? media.file.size : null;
}

export default { scalePhotoForUpload, byteSize } satisfies UploadMediaModule;
