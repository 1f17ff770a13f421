import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import type { RootState } from '../../app/store';
import { useAppDispatch } from '../../app/useAppDispatch';
import { addComment, commentChanged, type CommentDraft } from '../../domain/comments';
import { commentDraftKey, draftChanged } from '../../domain/drafts';
import { pictureAddress, screenPicture, thumbPicture } from '../../domain/media';
import { getPlacesPosts, type Post } from '../../domain/posts';
import { CommentCell } from './CommentCell';
import { CommentForm } from './CommentForm';
import { WidePicture, WideVideo } from './PostMedia';

// The same words in both languages.
export const WRITE_A_COMMENT = 'Write a comment...';

/** A post's picture (a tap runs `onPress`), then its video, each when it has one. */
export function PostMediaBlock({ post, id, onPress }: { post: Post; id: string; onPress?: () => void }) {
  return (
    <>
      {post.image_file_location ? (
        <WidePicture
          path={thumbPicture(post) ?? ''}
          largePath={screenPicture(post)}
          onPress={onPress}
          mediaId={`${id}-image`}
        />
      ) : null}
      {post.video_file_location ? <WideVideo path={post.video_file_location} mediaId={`${id}-video`} /> : null}
    </>
  );
}

/** What a post (or a place's newest post) tells of its newest comment. */
export type LastCommentFields = Pick<
  Post,
  | 'id'
  | 'last_comment_id'
  | 'last_comment_text'
  | 'last_comment_date'
  | 'last_commenter_id'
  | 'last_commenter_full_name'
  | 'last_commenter_pic_url'
>;

/**
 * A post's newest comment, when it has text. With `editable` its author may change or delete it in
 * place and its name opens the author's profile; without, the cell only runs `onPress`.
 */
export function LastCommentOf({
  post,
  id,
  onPress,
  editable = true,
}: {
  post: LastCommentFields;
  id: string;
  onPress?: () => void;
  editable?: boolean;
}) {
  if (!post.last_comment_text) return null;
  return (
    <CommentCell
      testID={`${id}-last-comment`}
      userName={post.last_commenter_full_name ?? ''}
      date={post.last_comment_date}
      postId={post.id}
      userImageURL={post.last_commenter_pic_url ? pictureAddress(post.last_commenter_pic_url) : ''}
      size="small"
      comment={post.last_comment_text}
      commenterId={editable ? post.last_commenter_id : undefined}
      commentId={editable ? post.last_comment_id : undefined}
      onPress={onPress}
    />
  );
}

export type CommentFieldRules = {
  /**
   * What was last typed for the post comes back with the field (also after a restart), and the
   * pending comment goes even when it was typed for another post. Without, the field starts empty
   * and sends only a pending comment typed for this post.
   */
  keepsDraft: boolean;
  /** Runs once the server has answered the comment. */
  onSent?: () => void;
};

/** The comment field under a post: what it shows, typing into it, and sending. */
export function useCommentField(post: Post, { keepsDraft, onSent }: CommentFieldRules) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // Read once, so typing elsewhere does not redraw the post.
  const [text, setText] = useState(() =>
    keepsDraft ? (store.getState().drafts.entries[commentDraftKey(post.id)]?.text ?? '') : '',
  );
  const sending = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const onChangeText = (value: string) => {
    setText(value);
    if (value !== '') dispatch(commentChanged({ comment_text: value, post: post.id ?? null }));
    // An emptied field is a cleared draft: it must not come back with the post.
    else if (keepsDraft) dispatch(draftChanged(commentDraftKey(post.id), {}));
  };

  const pendingDraft = (): CommentDraft | null => {
    const shared = store.getState().comments.newComment;
    if (keepsDraft) return shared?.comment_text ? shared : { comment_text: text, post: post.id ?? null };
    return shared && shared.post === post.id ? shared : null;
  };

  const send = async () => {
    const draft = pendingDraft();
    if (!draft || !draft.comment_text || sending.current) return;
    sending.current = true;
    setText('');
    await dispatch(addComment(draft));
    sending.current = false;
    if (post.post_location !== null && post.post_location !== undefined) {
      dispatch(getPlacesPosts(post.post_location, ''));
    }
    onSent?.();
    // A refused comment stays pending in the store; put it back so it can be sent again.
    if (mounted.current && store.getState().comments.newComment === draft) {
      setText((current) => (current === '' ? (draft.comment_text ?? '') : current));
    }
  };

  return { text, onChangeText, send };
}

/** The comment form of a post, drawn from its field. */
export function PostCommentForm({ id, field }: { id: string; field: ReturnType<typeof useCommentField> }) {
  return (
    <CommentForm
      testID={`${id}-comment-form`}
      placeholder={WRITE_A_COMMENT}
      value={field.text}
      onChangeText={field.onChangeText}
      sendButtonPressed={() => void field.send()}
    />
  );
}
