import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSelector } from 'react-redux';
import { navigate } from '../../app/navigation';
import type { RootState } from '../../app/store';
import { addEditProfileModal } from '../../domain/alerts';
import {
  getMyPlaces,
  getUserLikedPlaces,
  resetMyLikedPlaces,
  resetMyPlaces,
  type Place,
} from '../../domain/places';
import { deletePost, getMyPosts, resetMyPosts, type Post } from '../../domain/posts';
import type { User } from '../../domain/users';
import { Strings } from '../../i18n/Strings';
import {
  Button,
  Card,
  NoInternetScreen,
  PlaceItem,
  LongList,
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
  requestEnded,
  shownList,
  type ActivityFilter,
  type UserPageView,
} from './userPageView';
import { useAppDispatch } from '../../app/useAppDispatch';
import { useStrings } from '../../ui/strings';

const filterLabel = (filter: ActivityFilter): string => {
  const s = Strings.getInstance();
  return filter === 'places' ? s.myPlaces() : filter === 'posts' ? s.myPosts() : s.myLike();
};

const FILTERS: ActivityFilter[] = ['places', 'posts', 'likes'];

/** The logged-in user's own page: picture and home, the profile editor, and three activity lists. */
export function UserPage() {
  const dispatch = useAppDispatch();
  const connection = useSelector((s: RootState) => s.auth.connection);
  const user = useSelector((s: RootState) => s.user.user);
  const places = useSelector((s: RootState) => s.places.getMyPlaces);
  const posts = useSelector((s: RootState) => s.posts.myPosts);
  const likes = useSelector((s: RootState) => s.places.getUserLikedPlacesSuccess);
  useStrings();
  const [view, setView] = useState(initialUserPageView);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Each list request ends its own spinner once it is answered.
  const load = useCallback(
    async (list: ActivityFilter) => {
      const outcome = await dispatch(
        list === 'places' ? getMyPlaces() : list === 'posts' ? getMyPosts() : getUserLikedPlaces(user?.uuid),
      );
      if (mounted.current) setView((current) => requestEnded(current, list, outcome.ok));
    },
    [dispatch, user?.uuid],
  );

  useEffect(() => {
    // Lists of an earlier visit are never shown.
    dispatch(resetMyPlaces());
    dispatch(resetMyPosts());
    dispatch(resetMyLikedPlaces());
    void load('places');
    // Opening runs once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  const uuid = user?.uuid;
  const choose = useCallback(
    (filter: ActivityFilter) => {
      setView((current) => chooseFilter(current, filter));
      void load(filter);
    },
    [load],
  );

  // Whatever the server answered, the posts come again without the deleted one.
  const deleteOwnPost = useCallback(
    async (id: string | number) => {
      await dispatch(deletePost(id));
      if (!mounted.current) return;
      setView((current) => ({ ...current, isPostLoading: true }));
      void load('posts');
    },
    [dispatch, load],
  );

  // Stable, so the post cells of the list are not drawn again for every change of the page.
  const removePost = useCallback((id: string | number) => void deleteOwnPost(id), [deleteOwnPost]);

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
          lists={{ places, posts, likes }}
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

type StoredLists = { places: unknown; posts: unknown; likes: unknown };

interface UserPageContentProps {
  title: string;
  user: User | null;
  view: UserPageView;
  lists: StoredLists;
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
  lists,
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
      <UserPageList view={view} lists={lists} loading={loading} header={header} onDelete={onDelete} />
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
  lists,
  loading,
  header,
  onDelete,
}: {
  view: UserPageView;
  lists: StoredLists;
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
      ? view.postsFailed
        ? []
        : shownList<Post>(lists.posts)
      : shownList<Place>(filter === 'places' ? lists.places : lists.likes);
  return (
    <LongList<Row>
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
