/*
 * Shows the post handed over by the route together with the comments the store holds for it.
 * Loading goes one way: `reload` dispatches the fetch, the store changes, and the selectors redraw
 * the cells. The screen never edits the list itself, so a sent, deleted or edited comment appears
 * through another `reload`. Typed text takes a similar round trip through the store, which is why
 * the input keeps no state of its own. The post card, counters included, is drawn from the route's
 * post and not from the store.
 */
import { useCallback, useEffect, useState } from 'react';
import {
  Image,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { useSelector } from 'react-redux';
import { goBack, navigate } from '../../app/navigation';
import type { RootState } from '../../app/store';
import { addComment, commentChanged, getPostComments, type Comment } from '../../domain/comments';
import { commentDraftKey } from '../../domain/drafts';
import { likeDislikePost, type Post } from '../../domain/posts';
import { baseMediaUrl, baseMediaUrlWithSlash, mediaPrefixUrlWithSlash, screenPicture } from '../../domain/media';
import { Strings } from '../../i18n/Strings';
import { relativeAge } from '../../i18n/dates';
import { useKeyboardHeight } from '../../platform/keyboard';
import { VideoPlayer } from '../../platform/videoPlayer';
import { Card, CommentCell, CommentForm, IconButton, NoInternetScreen, UserImage, colors } from '../../ui';
import { BusyOverlay } from './BusyOverlay';
import { useAppDispatch } from '../../app/useAppDispatch';
import { useStrings } from '../../ui/strings';
import { useColumnWidth } from '../../platform/column';
import { OptionSheet } from '../shared/OptionSheet';
import { useReportSheet } from '../shared/useReportSheet';

export type PostCommentsProps = { route?: { params?: { post?: Post } } };

/** One post with its media and counters, all its comments and the comment bar. */
export function PostComments({ route }: PostCommentsProps) {
  // Opening without a post gives an empty object, so fields below are read with fallbacks, and
  // `reload` and `like` do nothing while the id is missing.
  const post: Post = route?.params?.post ?? {};
  const dispatch = useAppDispatch();
  // Not certain to be an array: a successful answer of another shape is stored as it came. Hence
  // the `Array.isArray` check where the cells are drawn; without it `map` would throw on an object
  // or a text.
  const comments = useSelector((s: RootState) => s.comments.postComments);
  // One slot shared by all posts, so its `post` must be compared before its text is used. With `{
  // post: 12 }` in the slot and post 11 on screen, the bar falls back to the text kept for 11. Ids
  // are compared as strings, so 11 and '11' match, and a draft without a post id never matches. An
  // emptied draft for this post still wins, so clearing the input does not bring older text back.
  const newComment = useSelector((s: RootState) => s.comments.newComment);
  // Drafts are kept per post under their own key, so this text survives when the shared slot is
  // taken over by typing for another post.
  const typedHere = useSelector((s: RootState) => s.drafts.entries[commentDraftKey(post.id)]?.text);
  // The shared comment being typed when it is this post's, else what was last typed for this post.
  const barText =
    newComment && newComment.post != null && String(newComment.post) === String(post.id)
      ? (newComment.comment_text ?? '')
      : (typedHere ?? '');
  const loading = useSelector((s: RootState) => s.comments.commentsLoading);
  const connection = useSelector((s: RootState) => s.auth.connection);
  const keyboardHeight = useKeyboardHeight();
  const width = useColumnWidth();
  // Kept apart from `loading`, which is true for other loads of the comments too: the overlay
  // follows `loading`, the pull indicator follows this flag.
  const [refreshing, setRefreshing] = useState(false);

  // The single way this screen fetches comments: used on opening, on pulling down, after a send,
  // and by the cells through `onChanged`. It keeps its identity as long as the post id stays the
  // same.
  const reload = useCallback(() => {
    if (post.id != null) dispatch(getPostComments(post.id));
  }, [dispatch, post.id]);

  useEffect(() => {
    reload();
    // Loaded once on opening; later loads follow this screen's own changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useStrings();
  const reportSheet = useReportSheet('comment-report-sheet');

  const send = async () => {
    // The comment on screen goes to the post on screen, whichever post was typed for last.
    if ((await dispatch(addComment({ comment_text: barText, post: post.id ?? null }))).ok) reload();
  };

  const refresh = () => {
    setRefreshing(true);
    reload();
    if (!loading) setRefreshing(false);
  };
  useEffect(() => {
    // The indicator follows the store's loading flag, which only an effect can see change.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (refreshing && !loading) setRefreshing(false);
  }, [refreshing, loading]);

  const s = Strings.getInstance();
  // Compares with false strictly, so an unknown connection state still shows the normal screen.
  // This return must come after all hooks, since React needs them in the same order on each
  // render. The opening load is therefore dispatched even when this branch is drawn.
  if (connection === false) {
    return (
      <NoInternetScreen title={s.myPosts()} label={s.internetConnectionNotAvaialble()} onRefresh={refresh} />
    );
  }

  // Gives video and picture a box of about 4:3 from the column width: a width of 400 gives 400 /
  // 1.33 = 300.75, rounded to 301. The picture is fitted inside with `contain`, so other
  // proportions leave empty bands instead of being cropped.
  const mediaHeight = Math.round(width / 1.33);
  // The like button passes `!post.i_like` and the dislike button `!!post.i_like`: for a liked post
  // that is false and true, for one not liked, or with the field missing, true and false. The post
  // is not changed here, so pressing the same button again sends the same value.
  const like = (value: boolean) => {
    if (post.id != null) dispatch(likeDislikePost({ post_id: post.id, like: value }));
  };
  // Given to both the place line and the icon inside it, so a tap on either opens the map.
  const openPlaceMap = () =>
    navigate('locationMap', {
      name: post.post_location_name,
      lon: post.post_location_lon,
      lat: post.post_location_lat,
      id: post.post_location_id,
    });

  // The comment bar sits outside the scroll view and so stays in view however long the list is;
  // with a keyboard of height 300 it is raised by 100. `keyboardShouldPersistTaps="handled"` lets
  // a button in the list react to the first tap while the keyboard is open. Comments without an id
  // take their position as key. The option sheet comes last, so it is drawn over its siblings.
  return (
    <View style={styles.screen} testID="post-comments">
      <View style={styles.header}>
        <IconButton icon="close" onPress={() => goBack()} testID="post-comments-close" />
        <Text style={styles.title}>{` ${s.myPosts()} `}</Text>
        <View style={styles.headerSpace} />
      </View>
      {loading ? <BusyOverlay /> : null}
      <ScrollView
        testID="post-comments-list"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        keyboardShouldPersistTaps="handled"
      >
        <Card>
          <View style={styles.authorRow}>
            <UserImage
              size="medium"
              userImageURL={
                post.author_image_file ? baseMediaUrlWithSlash(post.author_image_file) : undefined
              }
              firstText={post.author_full_name}
              secondText={post.created ? relativeAge(post.created) : ''}
            />
            <IconButton icon="mainSettings" />
          </View>
          {post.body_text ? <Text style={styles.body}>{post.body_text}</Text> : null}
          {post.video_file_location ? (
            <VideoPlayer
              uri={baseMediaUrl(post.video_file_location)}
              style={{ width, height: mediaHeight, marginHorizontal: -12 }}
              testID="post-comments-video"
            />
          ) : null}
          {post.image_file_location ? (
            <Image
              source={{ uri: baseMediaUrl(screenPicture(post)) }}
              style={{ width, height: mediaHeight, marginHorizontal: -12 }}
              resizeMode="contain"
              testID="post-comments-picture"
            />
          ) : null}
          <TouchableOpacity style={styles.placeLine} onPress={openPlaceMap} testID="post-comments-place">
            <IconButton icon="location" onPress={openPlaceMap} />
            <Text style={styles.placeName}>{post.post_location_name ?? ''}</Text>
          </TouchableOpacity>
          <View style={styles.counters}>
            <IconButton
              icon="like"
              text={String(post.post_likes?.length ?? 0)}
              onPress={() => like(!post.i_like)}
              additionalStyle={styles.counter}
              testID="post-comments-like"
            />
            <IconButton
              icon="disLike"
              text={String(post.post_dislikes?.length ?? 0)}
              onPress={() => like(!!post.i_like)}
              additionalStyle={styles.counter}
              testID="post-comments-dislike"
            />
            <IconButton
              icon="comment"
              text={String(post.comments_number ?? 0)}
              additionalStyle={styles.counter}
              testID="post-comments-count"
            />
          </View>
        </Card>
        {(Array.isArray(comments) ? comments : []).map((comment: Comment, index: number) => (
          <Card
            key={comment.id != null ? String(comment.id) : `c-${index}`}
            additionalStyles={styles.commentCard}
          >
            <CommentCell
              size="small"
              userImageURL={
                comment.comment_author_picture
                  ? mediaPrefixUrlWithSlash(comment.comment_author_picture)
                  : undefined
              }
              userName={comment.comment_author_full_name}
              comment={comment.comment_text}
              postId={comment.post}
              date={comment.created}
              commentId={comment.id}
              commenterId={comment.comment_author}
              onChanged={reload}
              onReportPress={(commentId) => reportSheet.startReport({ report_comment_id: commentId })}
              underReview={comment.under_review === true}
            />
          </Card>
        ))}
      </ScrollView>
      <View style={[styles.bar, keyboardHeight ? { marginBottom: keyboardHeight / 3 } : null]}>
        <CommentForm
          testID="post-comments-form"
          value={barText}
          onChangeText={(text) => dispatch(commentChanged({ comment_text: text, post: post.id ?? null }))}
          sendButtonPressed={() => void send()}
        />
      </View>
      <OptionSheet {...reportSheet.sheetProps} />
    </View>
  );
}

/**
 * `headerSpace` gives the title a neighbour on the right to match the close button on the left;
 * without it the centred title would shift to the right.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.back },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    marginTop: 20,
    paddingHorizontal: 12,
    backgroundColor: colors.white,
  },
  title: { flex: 1, textAlign: 'center', color: 'green', fontSize: 16, fontWeight: '600' },
  headerSpace: { width: 24 },
  authorRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  body: { fontSize: 14, color: colors.black, marginVertical: 6 },
  placeLine: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  placeName: { color: 'green', fontSize: 14, marginLeft: 4 },
  counters: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  counter: { marginRight: 20 },
  commentCard: { marginTop: 6 },
  bar: { backgroundColor: colors.white, paddingHorizontal: 12, paddingVertical: 6 },
});
