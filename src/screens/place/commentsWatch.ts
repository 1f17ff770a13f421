import type { RootState } from '../../app/store';

/** The store fields the comments screen reacts to. */
export type CommentsWatched = {
  locale: string;
  deleteCommentSuccess: unknown;
  editCommentSuccess: unknown;
  lastAddedId: unknown;
};

export const selectCommentsWatched = (state: RootState): CommentsWatched => ({
  locale: state.locale.locale,
  deleteCommentSuccess: state.comments.deleteCommentSuccess,
  editCommentSuccess: state.comments.editCommentSuccess,
  lastAddedId: (state.comments.comment as { id?: unknown } | null)?.id,
});

/** What the reaction works with besides the two snapshots. */
export type CommentsWatchContext = { setLocale: (locale: string) => void; reload: () => void };

/**
 * One change of the watched fields: hand over the language, then reload the list once when a
 * comment was deleted, edited or added.
 */
export function reactToCommentsChange(
  prev: CommentsWatched,
  next: CommentsWatched,
  ctx: CommentsWatchContext,
): void {
  ctx.setLocale(next.locale);
  const changed =
    next.deleteCommentSuccess !== prev.deleteCommentSuccess ||
    next.editCommentSuccess !== prev.editCommentSuccess ||
    next.lastAddedId !== prev.lastAddedId;
  if (changed) ctx.reload();
}
