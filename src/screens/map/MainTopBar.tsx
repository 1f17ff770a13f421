/*
 * Draws the bar over the top of the main screens: the search field, with buttons for map, feed and
 * menu around it. The kind decides which of map and feed is offered, the log-in state adds the
 * feed and menu buttons, and an open search hides the buttons so that the field gets the whole
 * width.
 */
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { goBack, navigate, navigationRef } from '../../app/navigation';
import type { RootState } from '../../app/store';
import { getUser } from '../../domain/users';
import { IconButton } from '../../ui/controls/IconButton';
import { SearchBar } from '../../ui/bars/SearchBar';
import { colors, dimensions } from '../../ui/theme/tables';
import { useAppDispatch } from '../../app/useAppDispatch';

export type MainTopBarKind = 'map' | 'feed' | 'auto';

// The feed is opened from the map; going "to the map" from there returns to that map instead of
// stacking a second one with its own prompts and requests.
function toMap(): void {
  // Before the navigator is ready there is no state to read, so the route list is empty and the
  // map is opened normally. With [map, feed] the second last route is the map and going back
  // reaches it; with [feed] alone the index is -1, which gives undefined.
  const state = navigationRef.isReady() ? navigationRef.getState() : undefined;
  const routes = state?.routes ?? [];
  const below = routes[routes.length - 2];
  if (below?.name === 'map') goBack();
  else navigate('map');
}

export function MainTopBar({ kind }: { kind: MainTopBarKind }) {
  const dispatch = useAppDispatch();
  const searching = useSelector((s: RootState) => s.modal.searchResultsModalVisibility);
  const loggedIn = useSelector((s: RootState) => s.auth.userLoggedIn);
  // The kind "auto" shows the search field alone, whatever the log-in state.
  const buttons = !searching && kind !== 'auto';
  return (
    <View style={styles.bar} testID="main-top-bar">
      {buttons && kind === 'map' && loggedIn ? (
        <IconButton
          icon="tofeed"
          onPress={() => navigate('feed')}
          additionalStyle={styles.button}
          testID="to-feed"
        />
      ) : null}
      {buttons && kind === 'feed' ? (
        <IconButton icon="map" onPress={toMap} additionalStyle={styles.button} testID="to-map" />
      ) : null}
      <View style={styles.search}>
        <SearchBar />
      </View>
      {buttons && loggedIn ? (
        <IconButton
          icon="placeSettings"
          testID="open-menu"
          additionalStyle={styles.button}
          onPress={() => {
            // The menu opens without waiting for the user record, which is loaded afresh behind
            // it.
            navigate('settingsBlock');
            dispatch(getUser());
          }}
        />
      ) : null}
    </View>
  );
}

// The search field with its margin sets the bar's height.
const BAR_HEIGHT = Math.max(dimensions.topBarHeight, dimensions.searchBarHeight + 20);
/**
 * The bar is positioned absolutely and takes up no layout space, so content that should start
 * below it needs this offset from the top of the screen.
 */
export const MAIN_TOP_BAR_BOTTOM = dimensions.stateBarHeight + BAR_HEIGHT;

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: dimensions.stateBarHeight,
    left: 0,
    right: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: dimensions.safeAreaPadding,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.1,
    elevation: 2,
  },
  button: { paddingHorizontal: 4 },
  search: { flex: 1 },
});
