/*
 * Shows the discovered places as a scrolling, paged list over the map. The rules for opening,
 * paging and reacting to store changes live in mapListLogic; this component hands them the current
 * state and a request function, and applies the state they return. Answers come back through the
 * store, where a change in a watched value runs mapListChange. State and position are mirrored in
 * refs, so callbacks work with current values and not those of an older draw.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { navigate } from '../../app/navigation';
import type { RootState } from '../../app/store';
import { getDiscoveredPlacesList, type Place } from '../../domain/places';
import { Strings } from '../../i18n/Strings';
import { showAlert } from '../../platform/dialogs';
import { PlaceItem } from '../../ui/cells/PlaceItem';
import { Spinner } from '../../ui/controls/Spinner';
import { colors } from '../../ui/theme/tables';
import {
  mapListChange,
  nextPage,
  openList,
  refreshList,
  type MapListState,
  type MapListWatched,
} from './mapListLogic';
import type { HeldPosition } from './useHeldPosition';
import { isListWord } from './segmentWords';
import { useAppDispatch } from '../../app/useAppDispatch';
import { columnOverlayStyle } from '../../platform/column';

export interface MapListProps {
  mode: string;
  position: HeldPosition;
  /** Where the panel starts, just below the segment. */
  top: number;
}

export function MapList({ mode, position, top }: MapListProps) {
  const dispatch = useAppDispatch();
  const discoveredPlacesList = useSelector((s: RootState) => s.places.discoveredPlacesList);
  const placesLoading = useSelector((s: RootState) => s.places.placesLoading);
  const userLoggedIn = useSelector((s: RootState) => s.auth.userLoggedIn);
  const user = useSelector((s: RootState) => s.user.user);
  const deleteCommentSuccess = useSelector((s: RootState) => s.comments.deleteCommentSuccess);
  const commentsLoading = useSelector((s: RootState) => s.comments.commentsLoading);
  const watched: MapListWatched = {
    discoveredPlacesList,
    placesLoading,
    userLoggedIn,
    user,
    deleteCommentSuccess,
    commentsLoading,
  };

  // Copied in a layout effect, which runs before the ordinary effects of the same draw, so the
  // opening request already sees the current position.
  const heldRef = useRef(position);
  useLayoutEffect(() => {
    heldRef.current = position;
  });
  // Asks for one page around the held position and does nothing at latitude 0, which stands for no
  // fix yet. Reading the ref keeps this function stable while the position changes.
  const request = useCallback(
    (page: number) => {
      const held = heldRef.current;
      if (held.latitude === 0) return;
      dispatch(getDiscoveredPlacesList({ lat: held.latitude, long: held.longitude, page }));
    },
    [dispatch],
  );

  const [state, setState] = useState<MapListState>({ list: [], firstLoad: false, footer: false });
  const stateRef = useRef(state);
  // Writes the ref before the state: a second event arriving before the next draw then continues
  // from this result instead of overwriting it.
  const apply = (next: MapListState) => {
    stateRef.current = next;
    setState(next);
  };

  // Null until the first pass of the effect below, which only records the values. Reactions start
  // with the second pass, when there is a pair to compare.
  const prevRef = useRef<MapListWatched | null>(null);
  useEffect(() => {
    apply(openList(stateRef.current, request));
    // Opening happens once per entry into list mode.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Stores the new values before reacting, so the next change is compared with these even when
  // this pass returns early.
  useEffect(() => {
    const prev = prevRef.current;
    prevRef.current = watched;
    if (!prev) return;
    apply(mapListChange(prev, watched, stateRef.current, heldRef.current.latitude, request));
    // The watched values are the dependencies.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [discoveredPlacesList, placesLoading, userLoggedIn, user, deleteCommentSuccess, commentsLoading]);

  // Guests get no response. A member needs verified to be exactly true; a missing user or an
  // undefined flag leads to the alert.
  const open = (place: Place) => {
    if (!userLoggedIn) return;
    if (user?.verified === true) navigate('place', { placeId: place.id });
    else showAlert('', Strings.getInstance().unVerifiedUser());
  };

  // Has to stay below the hooks, since React needs the same hooks in the same order on each draw.
  if (!isListWord(mode)) return null;
  return (
    <View style={[styles.panel, columnOverlayStyle, { top }]} testID="map-list">
      {state.firstLoad ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" />
        </View>
      ) : null}
      <FlatList
        testID="map-list-rows"
        data={state.list}
        keyExtractor={(item, index) => `${item.id ?? 'x'}-${index}`}
        renderItem={({ item }) => <PlaceItem place={item} action={() => open(item)} />}
        onEndReachedThreshold={0.5}
        onEndReached={() => {
          // An empty list also counts as scrolled to its end, so without this check the first load
          // would be joined by a request for a following page.
          if (stateRef.current.list.length === 0) return;
          // Reads the ref, not state, so two end events before a draw do not both start from the
          // same old state.
          apply(nextPage(stateRef.current, request));
        }}
        refreshControl={<RefreshControl refreshing={placesLoading} onRefresh={() => refreshList(request)} />}
        // The footer keeps its height while idle: a footer that comes and goes changes the content
        // length, which the list takes as a new end and asks for yet another page.
        ListFooterComponent={
          <View style={styles.footer} testID="map-list-footer">
            {state.footer ? <ActivityIndicator testID="map-list-footer-spinner" size="small" /> : null}
          </View>
        }
      />
      {commentsLoading ? (
        <View style={styles.overlay} pointerEvents="none">
          <Spinner />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: colors.white },
  centre: { paddingVertical: 20, alignItems: 'center' },
  footer: { height: 40, justifyContent: 'center' },
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
});
