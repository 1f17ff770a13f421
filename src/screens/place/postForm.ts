import type { FormSink, MediaFile } from '../../platform/camera';
import { appendMediaParts, decimalText } from '../shared/formParts';
import { hashtagValue } from '../shared/hashtags';

export type PostedFromKind = 'at_place' | 'outside';

export type AddPostParams = {
  placeId?: number | string | null;
  lat?: number | string | null;
  long?: number | string | null;
  placeName?: string | null;
  earnedPlace?: boolean | null;
  postedFrom?: PostedFromKind | string | null;
};

export type PostDraft = {
  text: string;
  hashtags: string;
  photo: MediaFile | null;
  video: MediaFile | null;
};

/** Language value sent with every post; nothing in the app changes it. */
export const POST_LANGUAGE = '1';

/**
 * The multipart form of a new post, fields in the order the server expects. Posts from outside
 * never carry media or hashtags; the coordinates are always the place's.
 */
export function buildPostForm<F extends FormSink = FormData>(
  params: AddPostParams,
  draft: PostDraft,
  form: F = new FormData() as unknown as F,
): F {
  const atPlace = params.postedFrom === 'at_place';
  form.append('name', params.placeName ?? '');
  form.append('long', decimalText(params.long));
  form.append('lat', decimalText(params.lat));
  form.append('post_location', decimalText(params.placeId));
  form.append('language', POST_LANGUAGE);
  form.append('posted_from', params.postedFrom ?? '');
  if (atPlace) {
    appendMediaParts(form, { photo: draft.photo, video: draft.video });
    const hashtags = hashtagValue(draft.hashtags);
    if (hashtags) form.append('location_hashtag', hashtags);
  }
  if (draft.text) form.append('body_text', draft.text);
  return form;
}
