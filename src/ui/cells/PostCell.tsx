import { dequal } from 'dequal';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { navigate, replace } from '../../app/navigation';
import type { RootState } from '../../app/store';
import { likeDislikePost, type Post } from '../../domain/posts';
import { Strings } from '../../i18n/Strings';
import { safetyTexts } from '../../i18n/safety';
import { Card } from '../controls/Card';
import { IconButton } from '../controls/IconButton';
import { UserImage } from '../controls/UserImage';
import { colors, fontSizes } from '../theme/tables';
import { LastCommentOf, PostCommentForm, PostMediaBlock, useCommentField } from './postParts';
import { pictureAddress } from '../../domain/media';
import { Rule } from './PostMedia';
import { useAppDispatch } from '../../app/useAppDispatch';

export interface PostCellProps {
  post: Post;
  onDeletePress?: (id: Post['id']) => void;
  /** Runs once the server has taken a like or dislike of this post. */
  onLiked?: () => void;
  /** Opens the post's sheet (report, block) for posts of others. */
  onMorePress?: (post: Post) => void;
  testID?: string;
}

/** The author's name, with the city after a comma when there is one. */
export function authorLine(post: Post): string {
  // "Ada Lovelace" with city "Berlin" gives "Ada Lovelace, Berlin"; an empty or missing city gives
  // the name alone.
  const name = post.author_full_name ?? '';
  return post.author_city ? `${name}, ${post.author_city}` : name;
}

/**
 * Props of a cell that draws as before: the same handlers and a post equal field by field. A reloaded
 * wall brings new records for every post, so identity alone would redraw them all.
 */
export const samePostCellProps = (a: PostCellProps, b: PostCellProps): boolean =>
  a.onDeletePress === b.onDeletePress &&
  a.onLiked === b.onLiked &&
  a.onMorePress === b.onMorePress &&
  a.testID === b.testID &&
  dequal(a.post, b.post);

/** One post of a wall: author, text, media, likes, the latest comment and a comment field. */
export function PostCell({ post, onDeletePress, onLiked, onMorePress, testID }: PostCellProps) {
  const dispatch = useAppDispatch();
  // Only what the cell draws from the store: a like, a typed comment or a reloading wall elsewhere
  // leaves it alone. The pending comment is read when it is sent.
  const userUuid = useSelector((s: RootState) => s.user.user?.uuid);
  const field = useCommentField(post, { keepsDraft: true });

  const strings = Strings.getInstance();
  const id = testID ?? `post-cell-${post.id ?? ''}`;
  const isAuthor = !!userUuid && userUuid === post.author;
  const openComments = () => navigate('comments', { post });

  const like = async (value: boolean) => {
    if (post.id === null || post.id === undefined) return;
    if ((await dispatch(likeDislikePost({ post_id: post.id, like: value }))).ok) onLiked?.();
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
      {isAuthor && post.under_review === true ? (
        <Text style={styles.review} testID={`${id}-under-review`}>
          {safetyTexts().underReview}
        </Text>
      ) : null}
      <Text style={styles.body}>{post.body_text}</Text>
      <PostMediaBlock post={post} id={id} onPress={openComments} />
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
        {!isAuthor && onMorePress ? (
          <IconButton
            icon="mainSettings"
            testID={`${id}-more`}
            accessibilityLabel={strings.options()}
            additionalStyle={styles.action}
            onPress={() => onMorePress(post)}
          />
        ) : null}
      </View>
      <Rule />
      <LastCommentOf post={post} id={id} onPress={openComments} />
      <PostCommentForm id={id} field={field} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    marginBottom: 10,
  },
  review: {
    fontSize: fontSizes.postText,
    color: colors.darkGrey,
    fontStyle: 'italic',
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
