import { dequal } from 'dequal';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { navigate, replace } from '../../app/navigation';
import type { AppDispatch, RootState } from '../../app/store';
import { addComment, commentChanged } from '../../domain/comments';
import { commentDraftKey, draftChanged } from '../../domain/drafts';
import { getPlacesPosts, likeDislikePost, likeDislikePostResponse, type Post } from '../../domain/posts';
import { Strings } from '../../i18n/Strings';
import { Card } from '../controls/Card';
import { IconButton } from '../controls/IconButton';
import { UserImage } from '../controls/UserImage';
import { colors, fontSizes } from '../theme/tables';
import { CommentCell } from './CommentCell';
import { CommentForm } from './CommentForm';
import { pictureAddress, screenPicture, thumbPicture } from '../../domain/media';
import { Rule, WidePicture, WideVideo } from './PostMedia';

// The same words in both languages.
export const WRITE_A_COMMENT = 'Write a comment...';

export interface PostCellProps {
  post: Post;
  onDeletePress?: (id: Post['id']) => void;
  testID?: string;
}

/** The author's name, with the city after a comma when there is one. */
export function authorLine(post: Post): string {
  const name = post.author_full_name ?? '';
  return post.author_city ? `${name}, ${post.author_city}` : name;
}

/**
 * Props of a cell that draws as before: the same handlers and a post equal field by field. A reloaded
 * wall brings new records for every post, so identity alone would redraw them all.
 */
export const samePostCellProps = (a: PostCellProps, b: PostCellProps): boolean =>
  a.onDeletePress === b.onDeletePress && a.testID === b.testID && dequal(a.post, b.post);

/** One post of a wall: author, text, media, likes, the latest comment and a comment field. */
export function PostCell({ post, onDeletePress, testID }: PostCellProps) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  // Only what the cell draws from the store: a like, a typed comment or a reloading wall elsewhere
  // leaves it alone. The pending comment is read when it is sent.
  const userUuid = useSelector((s: RootState) => s.user.user?.uuid);

  // What was last typed for this post comes back with the cell, also after a restart; read once, so
  // typing elsewhere does not redraw the cell.
  const [text, setText] = useState(
    () => store.getState().drafts.entries[commentDraftKey(post.id)]?.text ?? '',
  );
  const sending = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const strings = Strings.getInstance();
  const id = testID ?? `post-cell-${post.id ?? ''}`;
  const isAuthor = !!userUuid && userUuid === post.author;
  const openComments = () => navigate('comments', { post });

  const like = async (value: boolean) => {
    if (post.id === null || post.id === undefined) return;
    // The wall reloads on the flag, so it is raised once the server has the like.
    await dispatch(likeDislikePost({ post_id: post.id, like: value }));
    dispatch(likeDislikePostResponse(true));
  };

  const onChangeText = (value: string) => {
    setText(value);
    if (value !== '') dispatch(commentChanged({ comment_text: value, post: post.id ?? null }));
    // An emptied field is a cleared draft: it must not come back with the cell.
    else dispatch(draftChanged(commentDraftKey(post.id), {}));
  };

  const send = async () => {
    const shared = store.getState().comments.newComment;
    // The pending comment goes, as typed; without one, the text this cell brought back for its post.
    const draft = shared?.comment_text ? shared : { comment_text: text, post: post.id ?? null };
    if (!draft.comment_text || sending.current) return;
    sending.current = true;
    setText('');
    await dispatch(addComment(draft));
    sending.current = false;
    if (post.post_location !== null && post.post_location !== undefined) {
      dispatch(getPlacesPosts(post.post_location, ''));
    }
    // A refused comment stays pending in the store; put it back so the user can send it again.
    if (mounted.current && store.getState().comments.newComment === draft) {
      setText((current) => (current === '' ? draft.comment_text : current));
    }
  };

  const iLike = post.i_like === true;
  return (
    <Card testID={id} additionalStyles={styles.card}>
      <UserImage
        testID={`${id}-author`}
        size="medium"
        userImageURL={post.author_image_file ? pictureAddress(post.author_image_file) : ''}
        firstText={authorLine(post)}
        secondText={`${strings.postedOn()}${post.created ? strings.dateFormat(post.created) : ''}`}
        onPress={() => replace('user', { userId: post.author })}
      />
      <Text style={styles.body}>{post.body_text}</Text>
      {post.image_file_location ? (
        <WidePicture
          path={thumbPicture(post) ?? ''}
          largePath={screenPicture(post)}
          onPress={openComments}
          mediaId={`${id}-image`}
        />
      ) : null}
      {post.video_file_location ? (
        <WideVideo path={post.video_file_location} mediaId={`${id}-video`} />
      ) : null}
      <Rule />
      <View style={styles.actions}>
        <IconButton
          icon="like"
          testID={`${id}-like`}
          text={String(post.post_likes?.length ?? 0)}
          additionalStyle={styles.action}
          onPress={() => void like(!iLike)}
        />
        <IconButton
          icon="disLike"
          testID={`${id}-dislike`}
          text={String(post.post_dislikes?.length ?? 0)}
          additionalStyle={styles.action}
          onPress={() => void like(iLike)}
        />
        <IconButton
          icon="comment"
          testID={`${id}-comments`}
          text={String(post.comments_number ?? 0)}
          additionalStyle={styles.action}
          onPress={openComments}
        />
        {isAuthor ? (
          <IconButton
            icon="delete"
            testID={`${id}-delete`}
            additionalStyle={styles.action}
            onPress={() => onDeletePress?.(post.id)}
          />
        ) : null}
      </View>
      <Rule />
      {post.last_comment_text ? (
        <CommentCell
          testID={`${id}-last-comment`}
          userName={post.last_commenter_full_name ?? ''}
          date={post.last_comment_date}
          postId={post.id}
          userImageURL={post.last_commenter_pic_url ? pictureAddress(post.last_commenter_pic_url) : ''}
          size="small"
          comment={post.last_comment_text}
          commenterId={post.last_commenter_id}
          commentId={post.last_comment_id}
          onPress={openComments}
        />
      ) : null}
      <CommentForm
        testID={`${id}-comment-form`}
        placeholder={WRITE_A_COMMENT}
        value={text}
        onChangeText={onChangeText}
        sendButtonPressed={() => void send()}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    marginBottom: 10,
  },
  body: {
    fontSize: fontSizes.postText,
    color: colors.black,
    marginVertical: 4,
  },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  action: {
    marginRight: 20,
  },
});
