import type { MediaFile } from '../../../platform/camera';

export interface NewPlaceFields {
  name: string;
  lat: unknown;
  long: unknown;
  city: string;
  video: MediaFile | null;
  photo: MediaFile | null;
  hashtags: string | null;
  description: string;
}

export type AppendMedia = (form: FormData, field: string, media: MediaFile) => void;

const decimal = (value: unknown): string => String(value ?? '');

/** The multipart form of a new place, fields in the server's order. */
export function buildPlaceForm(fields: NewPlaceFields, appendMedia: AppendMedia): FormData {
  const form = new FormData();
  form.append('name', fields.name);
  form.append('long', decimal(fields.long));
  form.append('lat', decimal(fields.lat));
  form.append('city', fields.city);
  if (fields.video) {
    appendMedia(form, 'video_file_location', { ...fields.video, mimeType: 'video/mp4', name: 'video.mp4' });
  }
  if (fields.photo) {
    appendMedia(form, 'image_file_location', { ...fields.photo, mimeType: 'image/jpeg', name: 'image.jpg' });
  }
  if (fields.hashtags) form.append('location_hashtag', fields.hashtags);
  if (fields.description !== '') form.append('description', fields.description);
  return form;
}
