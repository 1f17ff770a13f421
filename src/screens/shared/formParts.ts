import { appendMediaFile, type FormSink, type MediaFile } from '../../platform/camera';

/** Appends the file parts of a new place or post: the video first, then the photo. */
export function appendMediaParts(
  form: FormSink,
  media: { photo?: MediaFile | null; video?: MediaFile | null },
) {
  if (media.video) {
    appendMediaFile(form, 'video_file_location', {
      ...media.video,
      mimeType: 'video/mp4',
      name: 'video.mp4',
    });
  }
  if (media.photo) {
    appendMediaFile(form, 'image_file_location', {
      ...media.photo,
      mimeType: 'image/jpeg',
      name: 'image.jpg',
    });
  }
}

/** Numbers go into a form as plain decimal text. */
export const decimalText = (value: number | string | null | undefined): string =>
  value === null || value === undefined ? '' : String(value);
