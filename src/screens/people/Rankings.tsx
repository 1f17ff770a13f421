import React, { useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '../../app/store';
import { getPlacesRanking, type Place } from '../../domain/places';
import { getPostRanking, type Post } from '../../domain/posts';
import { getUserRanking, type UserRankingEntry } from '../../domain/users';
import { Strings } from '../../i18n/Strings';
import { Card, colors, LongList, MenuTopBar, NoInternetScreen, Segment, Spinner } from '../../ui';
import { PlaceRankingItem } from './PlaceRankingItem';
import { PostRankingItem } from './PostRankingItem';
import {
  emptyUserRankingView,
  RANKING_PAGE_SIZE,
  takeUserRanking,
  type RankingFilter,
  type UserRankingView,
} from './rankingView';
import { UserRankingItem } from './UserRankingItem';
import { useAppDispatch } from '../../app/useAppDispatch';
import { useStrings } from '../../ui/strings';

const FILTERS: RankingFilter[] = ['users', 'places', 'likes'];

function filterLabel(filter: RankingFilter): string {
  const s = Strings.getInstance();
  if (filter === 'users') return s.users();
  if (filter === 'places') return s.places();
  return s.likes();
}

function filterTitle(filter: RankingFilter): string {
  const s = Strings.getInstance();
  if (filter === 'users') return s.usersRanking();
  if (filter === 'places') return s.placeRanking();
  return s.likeRanking();
}

const renderUserRow = ({ item }: { item: UserRankingEntry }) => <UserRankingItem entry={item} />;

// Stable, so a redraw of the screen (its spinner, a page on its way) leaves the drawn rows alone.
const keyOfRow = (_row: unknown, index: number) => String(index);

const listOf = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The user, place and post rankings; the user ranking grows page by page as it is scrolled. */
export function Rankings() {
  const dispatch = useAppDispatch();
  const connection = useSelector((s: RootState) => s.auth.connection);
  const userLoading = useSelector((s: RootState) => s.user.isLoading);
  const placesLoading = useSelector((s: RootState) => s.places.isLoading);
  const postsLoading = useSelector((s: RootState) => s.posts.postsLoading);
  const userRanking = useSelector((s: RootState) => s.user.userRanking);
  const placesRanking = useSelector((s: RootState) => s.places.placesRanking);
  const postRanking = useSelector((s: RootState) => s.posts.postRanking);
  useStrings();

  // The filter is kept as its key, so a language switch neither loses it nor the paging.
  const [filter, setFilter] = useState<RankingFilter>('users');
  const filterRef = useRef<RankingFilter>('users');
  const [view, setView] = useState<UserRankingView>(emptyUserRankingView);
  // The shown ranking as the handlers read it; kept beside the state, set together with it.
  const viewRef = useRef(view);
  // Offset of the user ranking page asked for last.
  const offset = useRef(0);
  // A page is on its way: the end of the list asks for nothing more until it has arrived.
  const pageOnItsWay = useRef(false);
  // What the store held when the screen opened is not taken: only fresh answers are.
  const previousAnswer = useRef<unknown>(userRanking);

  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Each page is taken from its own answer; a failed request leaves an empty list, as in the store.
  const requestUsers = useCallback(
    async (from: number) => {
      offset.current = from;
      pageOnItsWay.current = true;
      const outcome = await dispatch(getUserRanking(RANKING_PAGE_SIZE, from));
      if (!mounted.current) return;
      const answer: unknown = outcome.ok ? outcome.data : [];
      const previous = previousAnswer.current;
      previousAnswer.current = answer;
      pageOnItsWay.current = false;
      if (filterRef.current !== 'users') return;
      const next = takeUserRanking(viewRef.current, from, previous, answer);
      viewRef.current = next;
      setView(next);
    },
    [dispatch],
  );

  const choose = useCallback(
    (next: RankingFilter) => {
      filterRef.current = next;
      setFilter(next);
      if (next === 'users') void requestUsers(0);
      else if (next === 'places') dispatch(getPlacesRanking());
      else dispatch(getPostRanking());
    },
    [dispatch, requestUsers],
  );

  useEffect(() => {
    // Opening chooses the users filter, which it already shows: only its first page is asked for.
    void requestUsers(0);
    // Once per opening of the scene.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onEndReached = () => {
    if (filterRef.current !== 'users' || pageOnItsWay.current) return;
    void requestUsers(viewRef.current.entries.length);
  };

  // A grown ranking is drawn into the list as a transition, in slices between frames.
  const shownEntries = useDeferredValue(view.entries);

  const strings = Strings.getInstance();
  const title = filterTitle(filter);
  if (!connection) {
    return <NoInternetScreen label={strings.internetConnectionNotAvaialble()} title={title} />;
  }

  const activeLabel = filterLabel(filter);
  const buttons = FILTERS.map((key) => ({
    name: filterLabel(key),
    activeState: activeLabel,
    action: () => choose(key),
  }));
  const loading = userLoading || placesLoading || postsLoading;

  return (
    <View testID="rankings" style={styles.screen}>
      <MenuTopBar title={title} />
      <Card additionalStyles={styles.filterCard}>
        <Segment testID="rankings-filter" buttons={buttons} />
      </Card>
      {filter === 'users' ? (
        <Text testID="rankings-your-rank" style={styles.rank}>
          {`${strings.yourRank()}${view.userRank ?? ''}`}
        </Text>
      ) : null}
      {filter === 'users' ? (
        <LongList<UserRankingEntry>
          testID="rankings-list"
          key="users"
          data={shownEntries}
          keyExtractor={keyOfRow}
          renderItem={renderUserRow}
          showsVerticalScrollIndicator={false}
          onEndReached={onEndReached}
          onEndReachedThreshold={1}
          // Three screens either way: fewer rows in the page to lay out at each step of a scroll.
          maxToRenderPerBatch={5}
          windowSize={7}
        />
      ) : filter === 'places' ? (
        <LongList<Place>
          testID="rankings-list"
          key="places"
          data={listOf<Place>(placesRanking)}
          keyExtractor={keyOfRow}
          renderItem={({ item, index }) => <PlaceRankingItem place={item} position={index} />}
          showsVerticalScrollIndicator={false}
        />
      ) : (
        <LongList<Post>
          testID="rankings-list"
          key="likes"
          data={listOf<Post>(postRanking)}
          keyExtractor={keyOfRow}
          renderItem={({ item, index }) => (
            // The row's new counts come from the server: the ranking is asked for anew.
            <PostRankingItem post={item} position={index} onChanged={() => dispatch(getPostRanking())} />
          )}
          showsVerticalScrollIndicator={false}
        />
      )}
      {loading ? (
        <View testID="rankings-spinner" style={styles.overlay}>
          <Spinner size="large" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lightGrey },
  filterCard: { marginTop: 4, marginBottom: 4 },
  rank: {
    fontSize: 16,
    fontWeight: 'bold',
    color: colors.black,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: colors.white,
    marginBottom: 4,
  },
  overlay: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.4)',
  },
});
