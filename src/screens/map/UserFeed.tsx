/*
 * Shows the places captured by the current user as a scrolling list under the main top bar. One
 * request goes out when the scene mounts, and the list, the loading state and the search panel
 * then follow the store. Later children are drawn over earlier ones, so the spinner covers the
 * list, the search results cover both, and the top bar comes last.
 */
import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../app/store';
import { getCapturedPlacesByID } from '../../domain/places';
import { NoInternetScreen } from '../../ui/bars/NoInternetScreen';
import { PlaceItem } from '../../ui/cells/PlaceItem';
import { Spinner } from '../../ui/controls/Spinner';
import { colors } from '../../ui/theme/tables';
import { MAIN_TOP_BAR_BOTTOM, MainTopBar } from './MainTopBar';
import { SearchResults } from './SearchResults';
import { useAppDispatch } from '../../app/useAppDispatch';
import { useStrings } from '../../ui/strings';

export function UserFeed() {
  const dispatch = useAppDispatch();
  const user = useSelector((s: RootState) => s.user.user);
  const captured = useSelector((s: RootState) => s.userPlaces.capturedPlaces);
  const isLoading = useSelector((s: RootState) => s.userPlaces.isLoading);
  const connection = useSelector((s: RootState) => s.auth.connection);
  const loggedIn = useSelector((s: RootState) => s.auth.userLoggedIn);
  const searching = useSelector((s: RootState) => s.modal.searchResultsModalVisibility);
  useStrings();

  useEffect(() => {
    // The uuid is read at mount, and without one nothing is requested.
    if (user?.uuid) dispatch(getCapturedPlacesByID(user.uuid));
    // Loaded once per opening of the scene.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Offline the notice replaces the whole scene, top bar included. It comes after the hooks, so
  // their order holds when the connection changes.
  if (!connection) return <NoInternetScreen label="No Internet connection." />;
  // A value that is not an array becomes an empty list. The index in the row keys keeps them
  // unique when ids repeat or are missing.
  const places = Array.isArray(captured) ? captured : [];
  return (
    <View style={styles.screen} testID="user-feed">
      <FlatList
        style={styles.list}
        data={places}
        keyExtractor={(item, index) => `${item.id ?? 'x'}-${index}`}
        renderItem={({ item }) => <PlaceItem place={item} />}
      />
      {isLoading ? (
        <View style={styles.overlay} pointerEvents="none">
          <Spinner />
        </View>
      ) : null}
      {searching ? <SearchResults /> : null}
      <MainTopBar kind={loggedIn ? 'feed' : 'auto'} />
    </View>
  );
}

/**
 * The list starts 4 below the top bar's lower edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lightGrey },
  list: { marginTop: MAIN_TOP_BAR_BOTTOM + 4 },
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
});
