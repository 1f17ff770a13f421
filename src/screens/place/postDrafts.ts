import { postDraftKey } from '../../domain/drafts';
import { takeRefused } from '../../domain/uploads';
import type { AddPostParams, PostDraft } from './postForm';

/**
 * The post of this place and kind that the server refused after its screen had closed, with its
 * photo or video, handed out once; kept in memory for this run only.
 */
export function takeFailedPost(params: AddPostParams): PostDraft | null {
  const refused = takeRefused(postDraftKey(params.placeId, params.postedFrom));
  if (!refused) return null;
  const media = refused.media;
  return {
    text: refused.typed.text ?? '',
    hashtags: refused.typed.hashtags ?? '',
    photo: media?.type === 'image' ? media : null,
    video: media?.type === 'video' ? media : null,
  };
}
