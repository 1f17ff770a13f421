/*
 * Lays the search results over the screen below the top strip, reading everything it shows from
 * the store. Visibility is decided first, then the connection, and only then the list of places,
 * each drawn by PlaceItemCopy. Pulling the list down dispatches the stored search word again, and
 * the new results come back through the same selectors.
 */
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../app/store';
import { getSearchedPlaces } from '../../domain/places';
import { Strings } from '../../i18n/Strings';
import { NoInternetScreen } from '../../ui/bars/NoInternetScreen';
import { searchQueryFor } from '../../ui/bars/SearchBar';
import { PlaceItemCopy } from './PlaceItemCopy';
import { useAppDispatch } from '../../app/useAppDispatch';
import { useStrings } from '../../ui/strings';
import { columnOverlayStyle } from '../../platform/column';

export function SearchResults() {
  const dispatch = useAppDispatch();
  const visible = useSelector((s: RootState) => s.modal.searchResultsModalVisibility);
  const word = useSelector((s: RootState) => s.places.searchPlaceWord);
  const results = useSelector((s: RootState) => s.places.searchResultsPlaces);
  const performed = useSelector((s: RootState) => s.places.searchPerformed);
  const connection = useSelector((s: RootState) => s.auth.connection);
  const strings = Strings.getInstance();

  // Stands above the early returns, as hooks must run in the same order whether the panel is
  // hidden, offline or shown.
  useStrings();

  if (!visible) return null;
  if (!connection) {
    return (
      <View style={StyleSheet.absoluteFill}>
        <NoInternetScreen label={strings.internetConnectionNotAvaialble()} />
      </View>
    );
  }
  // Anything but an array counts as no results, so the length checks and map below cannot fail on
  // it.
  const list = Array.isArray(results) ? results : [];
  return (
    <View style={[styles.panel, columnOverlayStyle]} testID="search-results">
      <ScrollView
        testID="search-results-scroll"
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => {
              // A missing word is sent as an empty one. The refresh mark is fixed at false, so it
              // does not stay up while the search runs.
              dispatch(getSearchedPlaces(searchQueryFor(word ?? '')));
            }}
          />
        }
      >
        {list.length > 0 && !performed ? <Text style={styles.note}>{strings.previousResults()}</Text> : null}
        {list.map((place, index) => (
          <PlaceItemCopy key={`${place.id ?? 'x'}-${index}`} place={place} />
        ))}
        {list.length === 0 && performed ? (
          <Text style={styles.note}>{`${strings.nothingFound()}${strings.tryAgain()}`}</Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The column style comes after the panel style in the array, so it wins where both set the same
 * property.
 */
const styles = StyleSheet.create({
  panel: { position: 'absolute', top: 64, left: 0, right: 0, bottom: 0, backgroundColor: '#cacaca' },
  note: { textAlign: 'center', padding: 16, fontSize: 15 },
  content: { paddingTop: 8 },
});
