import type { AddPostParams, PostDraft } from './postForm';

// Posts whose upload failed after their screen had closed, by place and kind, so that opening the
// screen again brings back what the user wrote and took. Kept in memory for this run only.
const kept = new Map<string, PostDraft>();

const keyOf = (params: AddPostParams): string => `${String(params.placeId ?? '')}|${params.postedFrom ?? ''}`;

export function keepFailedPost(params: AddPostParams, draft: PostDraft): void {
  kept.set(keyOf(params), draft);
}

/** The failed post for this place and kind, handed out once. */
export function takeFailedPost(params: AddPostParams): PostDraft | null {
  const key = keyOf(params);
  const draft = kept.get(key) ?? null;
  kept.delete(key);
  return draft;
}
