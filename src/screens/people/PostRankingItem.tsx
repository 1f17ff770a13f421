import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { navigate } from '../../app/navigation';
import { likeDislikePost, type Post } from '../../domain/posts';
import {
  Card,
  colors,
  fontSizes,
  IconButton,
  LastCommentOf,
  PostCommentForm,
  PostMediaBlock,
  Rule,
  useCommentField,
} from '../../ui';
import { RankBadge } from './RankBadge';
import { useAppDispatch } from '../../app/useAppDispatch';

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
  const dispatch = useAppDispatch();
  // Each row keeps its own text, so typing in one row does not fill the others.
  const field = useCommentField(post, { keepsDraft: false, onSent: onChanged });

  const id = testID ?? `post-ranking-item-${position}`;
  const openComments = () => navigate('comments', { post });
  const openMap = () =>
    navigate('locationMap', {
      name: post.post_location_name,
      lon: post.post_location_lon,
      lat: post.post_location_lat,
      id: post.post_location_id,
    });

  const like = async () => {
    if (post.id === null || post.id === undefined) return;
    await dispatch(likeDislikePost({ post_id: post.id, like: !(post.i_like === true) }));
    onChanged?.();
  };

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
      <PostMediaBlock post={post} id={id} onPress={openComments} />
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
      {post.last_comment_text ? <Rule /> : null}
      <LastCommentOf post={post} id={id} onPress={openComments} editable={false} />
      <PostCommentForm id={id} field={field} />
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
