/*
 * Draws one ranked post as a card and lets the user like it or comment on it from the list. The
 * text being typed is kept twice: locally for the field, and in the store's single pending
 * comment, tagged with the post it belongs to. Sending uses the store's copy, so typing has to
 * come before send. After a like or a comment the parent is told through onChanged, and a refused
 * comment is put back into the field.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { navigate } from '../../app/navigation';
import type { AppDispatch, RootState } from '../../app/store';
import { addComment, commentChanged } from '../../domain/comments';
import { getPlacesPosts, likeDislikePost, type Post } from '../../domain/posts';
import {
  Card,
  colors,
  CommentCell,
  CommentForm,
  fontSizes,
  IconButton,
  pictureAddress,
  Rule,
  WidePicture,
  WideVideo,
  WRITE_A_COMMENT,
} from '../../ui';
import { screenPicture, thumbPicture } from '../../domain/media';
import { RankBadge } from './RankBadge';

export interface PostRankingItemProps {
  post: Post;
  /** Position in the ranking, from 0. */
  position: number;
  /** Called once the server has answered a like or a comment of this row. */
  onChanged?: () => void;
  testID?: string;
}

/** One ranked post: its place, text, media, likes, the latest comment and a comment field. */
export function PostRankingItem({ post, position, onChanged, testID }: PostRankingItemProps) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  // One slot shared by all rows, so it may hold a comment meant for another post.
  const newComment = useSelector((s: RootState) => s.comments.newComment);
  // Each row keeps its own draft, so typing in one row does not fill the others.
  const [text, setText] = useState('');
  // A ref and not state, so a second press is blocked at once, even before the next render.
  const sending = useRef(false);
  // Checked after the awaited send, when the row may already have left the list.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const id = testID ?? `post-ranking-item-${position}`;
  // Hands over the whole post, not just its id.
  const openComments = () => navigate('comments', { post });
  const openMap = () =>
    navigate('locationMap', {
      name: post.post_location_name,
      lon: post.post_location_lon,
      lat: post.post_location_lat,
      id: post.post_location_id,
    });

  const like = async () => {
    // A post without an id cannot be named to the server, so nothing is sent and onChanged is not
    // called. An id of 0 passes.
    if (post.id === null || post.id === undefined) return;
    // Sends the opposite of the current state. Only true counts as liked, so a missing or null
    // i_like leads to like: true.
    await dispatch(likeDislikePost({ post_id: post.id, like: !(post.i_like === true) }));
    onChanged?.();
  };

  // Updates the field first, then records the text with this post's id, which is what send later
  // checks.
  const onChangeText = (value: string) => {
    setText(value);
    if (value !== '') dispatch(commentChanged({ comment_text: value, post: post.id ?? null }));
  };

  // Sends the pending comment if it has text, belongs to this post and no send from this row is
  // running. If the slot holds a comment for post 8, pressing send in the row of post 7 returns
  // without doing anything.
  const send = async () => {
    const draft = newComment;
    if (!draft || !draft.comment_text || draft.post !== post.id || sending.current) return;
    sending.current = true;
    // Empties the field before the answer arrives; the draft constant keeps the text in case it
    // has to come back.
    setText('');
    await dispatch(addComment(draft));
    sending.current = false;
    // Reloads the posts of this place so that its lists can show the new comment. The reload is
    // not awaited, and a post without a place skips it.
    if (post.post_location !== null && post.post_location !== undefined) {
      dispatch(getPlacesPosts(post.post_location, ''));
    }
    onChanged?.();
    // A refused comment stays pending in the store; put it back so it can be sent again.
    if (mounted.current && store.getState().comments.newComment === draft) {
      // Restores the text only into an empty field, so anything typed during the wait is kept. The
      // check above compares objects: once newer typing has replaced the pending comment, nothing
      // is restored.
      setText((current) => (current === '' ? draft.comment_text : current));
    }
  };

  // The like button depends on the list of likes being present, not on its length: an empty array
  // still shows the button with 0, while a missing list hides it. The comment block appears only
  // when there is a last comment text.
  return (
    <Card testID={id} additionalStyles={styles.card}>
      <RankBadge rank={position + 1} testID={`${id}-rank`} />
      <View style={styles.row}>
        <IconButton icon="location" testID={`${id}-pin`} onPress={openMap} />
        <Pressable testID={`${id}-name`} onPress={openMap} style={styles.nameTouch}>
          <Text style={styles.name}>{post.post_location_name ?? ''}</Text>
        </Pressable>
      </View>
      {post.body_text ? <Text style={styles.body}>{post.body_text}</Text> : null}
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
      <View style={styles.row}>
        {post.post_likes ? (
          <IconButton
            icon="like"
            testID={`${id}-like`}
            text={String(post.post_likes.length)}
            additionalStyle={styles.action}
            onPress={() => void like()}
          />
        ) : null}
        <IconButton
          icon="comment"
          testID={`${id}-comments`}
          text={String(post.comments_number ?? 0)}
          additionalStyle={styles.action}
        />
      </View>
      {post.last_comment_text ? (
        <>
          <Rule />
          <CommentCell
            testID={`${id}-last-comment`}
            userName={post.last_commenter_full_name ?? ''}
            date={post.last_comment_date}
            postId={post.id}
            userImageURL={post.last_commenter_pic_url ? pictureAddress(post.last_commenter_pic_url) : ''}
            size="small"
            comment={post.last_comment_text}
            onPress={openComments}
          />
        </>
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
  card: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  nameTouch: { marginLeft: 6, flexShrink: 1 },
  name: { fontSize: fontSizes.placeName, color: 'green' },
  body: { fontSize: fontSizes.postText, color: colors.black, marginVertical: 4 },
  action: { marginRight: 20 },
});
