/*
 * Writes the values of a new place as named parts into the sink the caller passes, or into a fresh
 * FormData, and returns that same sink.
 */
import type { FormSink, MediaFile } from '../../../platform/camera';
import { appendMediaParts, decimalText } from '../../shared';

export interface NewPlaceFields {
  name: string;
  lat: number | string | null | undefined;
  long: number | string | null | undefined;
  city: string;
  video: MediaFile | null;
  photo: MediaFile | null;
  /** "" for none. */
  hashtags: string;
  description: string;
}

/** The multipart form of a new place, fields in the server's order. */
export function buildPlaceForm<F extends FormSink = FormData>(
  fields: NewPlaceFields,
  form: F = new FormData() as unknown as F,
): F {
  form.append('name', fields.name);
  form.append('long', decimalText(fields.long));
  form.append('lat', decimalText(fields.lat));
  form.append('city', fields.city);
  appendMediaParts(form, { video: fields.video, photo: fields.photo });
  // Null and empty text both leave the part out; a description of blanks alone is still sent.
  if (fields.hashtags) form.append('location_hashtag', fields.hashtags);
  if (fields.description !== '') form.append('description', fields.description);
  return form;
}
