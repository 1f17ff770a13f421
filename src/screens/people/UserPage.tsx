import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { navigate } from '../../app/navigation';
import type { AppDispatch, RootState } from '../../app/store';
import { addEditProfileModal } from '../../domain/alerts';
import { getMyPlaces, getUserLikedPlaces, resetMyLikedPlaces, resetMyPlaces } from '../../domain/places';
import { deletePost, getMyPosts, resetMyPosts } from '../../domain/posts';
import type { User } from '../../domain/users';
import type { Place } from '../../domain/places';
import type { Post } from '../../domain/posts';
import { Strings } from '../../i18n/Strings';
import {
  Button,
  Card,
  NoInternetScreen,
  PlaceItem,
  PostCell,
  Segment,
  Spinner,
  TopBar,
  UserImage,
  UserPlaceItem,
  colors,
} from '../../ui';
import { EditProfile } from './EditProfile';
import { ageAndHome, userPictureUrl } from './profileText';
import {
  chooseFilter,
  initialUserPageView,
  sameUserPageWatched,
  selectUserPageWatched,
  userPageChange,
  type ActivityFilter,
  type UserPageView,
} from './userPageWatch';

const filterLabel = (filter: ActivityFilter): string => {
  const s = Strings.getInstance();
  return filter === 'places' ? s.myPlaces() : filter === 'posts' ? s.myPosts() : s.myLike();
};

const FILTERS: ActivityFilter[] = ['places', 'posts', 'likes'];

/** The logged-in user's own page: picture and home, the profile editor, and three activity lists. */
export function UserPage() {
  const dispatch = useDispatch<AppDispatch>();
  const connection = useSelector((s: RootState) => s.auth.connection);
  const user = useSelector((s: RootState) => s.user.user);
  const selected = useSelector(selectUserPageWatched, sameUserPageWatched);
  // Counts the posts requests that have ended: a quick failure may pass without its loading flag
  // ever being drawn, and the spinner must still end.
  const [postsEnded, setPostsEnded] = useState(0);
  const watched = useMemo(() => ({ ...selected, postsEnded }), [selected, postsEnded]);
  const [view, setView] = useState(initialUserPageView);
  // Mirrors `view` for the handlers, which run between draws.
  const viewRef = useRef(view);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const loadPosts = useCallback(() => {
    void Promise.resolve(dispatch(getMyPosts())).then(() => {
      if (mounted.current) setPostsEnded((n) => n + 1);
    });
  }, [dispatch]);

  useEffect(() => {
    // Lists of an earlier visit are never shown.
    dispatch(resetMyPlaces());
    dispatch(resetMyPosts());
    dispatch(resetMyLikedPlaces());
    dispatch(getMyPlaces());
  }, [dispatch]);

  const previous = useRef(watched);
  useEffect(() => {
    const prev = previous.current;
    if (prev === watched) return;
    previous.current = watched;
    const { view: next, reloadPosts } = userPageChange(prev, watched, viewRef.current);
    if (next !== viewRef.current) {
      viewRef.current = next;
      setView(next);
    }
    if (reloadPosts) loadPosts();
    Strings.getInstance().setLocale(watched.locale);
  }, [watched, loadPosts]);

  const uuid = user?.uuid;
  const choose = useCallback(
    (filter: ActivityFilter) => {
      const next = chooseFilter(viewRef.current, filter);
      viewRef.current = next;
      setView(next);
      if (filter === 'places') dispatch(getMyPlaces());
      else if (filter === 'posts') loadPosts();
      else dispatch(getUserLikedPlaces(uuid));
    },
    [dispatch, uuid, loadPosts],
  );

  // Stable, so the post cells of the list are not drawn again for every change of the page.
  const removePost = useCallback((id: string | number) => dispatch(deletePost(id)), [dispatch]);

  const s = Strings.getInstance();
  const title = filterLabel(view.filter);

  const loading =
    view.filter === 'places'
      ? view.isPlaceLoading
      : view.filter === 'posts'
        ? view.isPostLoading
        : view.isLikesLoading;
  const openOwnProfile = () => navigate('user', { userId: uuid });

  const online = connection !== false;
  return (
    <View style={styles.screen} testID="user-page">
      {online ? (
        <UserPageContent
          title={title}
          user={user}
          view={view}
          loading={loading}
          openOwnProfile={openOwnProfile}
          edit={() => dispatch(addEditProfileModal())}
          choose={choose}
          onDelete={removePost}
        />
      ) : (
        <NoInternetScreen
          title={title}
          label={s.internetConnectionNotAvaialble()}
          onRefresh={() => choose(view.filter)}
        />
      )}
      {/* Kept in place while offline, so the edits survive a lost connection. */}
      <EditProfile available={online} />
    </View>
  );
}

interface UserPageContentProps {
  title: string;
  user: User | null;
  view: UserPageView;
  loading: boolean;
  openOwnProfile: () => void;
  edit: () => void;
  choose: (filter: ActivityFilter) => void;
  onDelete: (id: string | number) => void;
}

function UserPageContent({
  title,
  user,
  view,
  loading,
  openOwnProfile,
  edit,
  choose,
  onDelete,
}: UserPageContentProps) {
  const s = Strings.getInstance();
  const header = (
    <>
      <Card additionalStyles={styles.gap}>
        <UserImage
          testID="user-page-user"
          size="big"
          userImageURL={userPictureUrl(user)}
          firstText={user?.user_full_name}
          secondText={ageAndHome(user)}
          onPress={openOwnProfile}
        />
      </Card>
      <View style={styles.edit}>
        <Button testID="user-page-edit" onPress={edit}>
          {s.editProfile()}
        </Button>
      </View>
      <Card additionalStyles={styles.gap}>
        <Segment
          testID="user-page-filter"
          buttons={FILTERS.map((filter) => ({
            name: filterLabel(filter),
            activeState: title,
            action: () => choose(filter),
          }))}
        />
      </Card>
    </>
  );
  return (
    <>
      <TopBar title={title} />
      <UserPageList view={view} loading={loading} header={header} onDelete={onDelete} />
    </>
  );
}

type Row = Place | Post;
const keyOfRow = (_row: Row, index: number) => String(index);

/**
 * The chosen filter's list under the page's header, drawn as it scrolls into view (a user may
 * have hundreds of posts), or the spinner in its place while it loads.
 */
function UserPageList({
  view,
  loading,
  header,
  onDelete,
}: {
  view: UserPageView;
  loading: boolean;
  header: React.ReactElement;
  onDelete: (id: string | number) => void;
}) {
  const { filter } = view;
  const onDeletePress = useCallback(
    (id: string | number | null | undefined) => {
      if (id !== undefined && id !== null) onDelete(id);
    },
    [onDelete],
  );
  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item }) =>
      filter === 'posts' ? (
        <PostCell post={item as Post} onDeletePress={onDeletePress} />
      ) : filter === 'places' ? (
        // The card itself does nothing here; its place name opens the location map.
        <UserPlaceItem place={item as Place} />
      ) : (
        <PlaceItem place={item as Place} />
      ),
    [filter, onDeletePress],
  );
  const rows: Row[] = loading
    ? []
    : filter === 'posts'
      ? view.posts
      : filter === 'places'
        ? view.places
        : view.likes;
  return (
    <FlatList
      testID={`user-page-${filter === 'posts' ? 'posts' : filter === 'places' ? 'places' : 'likes'}`}
      data={rows}
      extraData={filter}
      keyExtractor={keyOfRow}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListFooterComponent={
        loading ? (
          <View style={styles.spinner}>
            <Spinner testID="user-page-spinner" />
          </View>
        ) : null
      }
      showsVerticalScrollIndicator={false}
      // One cell a batch: a post cell with its picture and comment field is a task of its own on a
      // slow phone, and several in one task make scrolling stutter.
      initialNumToRender={4}
      maxToRenderPerBatch={1}
      windowSize={5}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.back },
  gap: { marginTop: 8 },
  edit: { marginVertical: 10 },
  spinner: { paddingVertical: 40 },
});
