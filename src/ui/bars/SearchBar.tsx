/*
 * Draws the place search field and turns a submitted text into store actions. The field passes its
 * text to search, which dispatches the modal and the word and, when online, also asks for places
 * with the record from searchQueryFor. The modal's visibility comes back from the store and
 * decides whether the close button is drawn; pressing that button takes back both the modal and
 * the word.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '../../app/store';
import { addSearchModal, removeSearchModal } from '../../domain/alerts';
import { clearSearchWord, getSearchedPlaces, searchPerformed, searchWordChanged } from '../../domain/places';
import { accessibilityText } from '../../i18n/accessibility';
import { Strings } from '../../i18n/Strings';
import { PlacesAutocomplete } from '../../platform/placesAutocomplete';
import { IconButton } from '../controls/IconButton';
import { colors, dimensions } from '../theme/tables';
import { useAppDispatch } from '../../app/useAppDispatch';
import { useStrings } from '../strings';
import { TEXT_LIMITS } from '../../../common/limits';

/** The search record for a text: "#..." searches hashtags, anything else names. */
export function searchQueryFor(text: string): { name: string; hashtag: string } {
  // Only the first character decides, and the "#" stays in the value: "#lake" gives an empty name
  // and the hashtag "#lake", while "lake #1" is searched as a name.
  return text.startsWith('#') ? { name: '', hashtag: text } : { name: text, hashtag: '' };
}

/** The place search field of the feed. */
export function SearchBar() {
  const dispatch = useAppDispatch();
  const resultsVisible = useSelector((s: RootState) => s.modal.searchResultsModalVisibility);
  const connection = useSelector((s: RootState) => s.auth.connection);
  useStrings();

  useEffect(() => {
    // Each mount lowers the flag that search raises after an online request.
    dispatch(searchPerformed(false));
  }, [dispatch]);

  const search = (text: string) => {
    // A blank field has nothing to look for.
    if (text.trim() === '') return;
    dispatch(addSearchModal());
    dispatch(searchWordChanged(text));
    // Offline, the modal and the word are already set at this point, but no request goes out and
    // the performed flag is not raised.
    if (!connection) return;
    dispatch(getSearchedPlaces(searchQueryFor(text)));
    dispatch(searchPerformed(true));
  };

  const strings = Strings.getInstance();
  return (
    <View testID="search-bar" style={styles.row}>
      <PlacesAutocomplete
        testID="search-bar-field"
        placeholder={strings.searchBarPlaceHolder()}
        language={strings.isLocaleDe() ? 'de' : 'en'}
        online={connection}
        minLength={2}
        maxLength={TEXT_LIMITS.searchWord}
        onSearch={search}
        inputStyle={styles.input}
      />
      {resultsVisible ? (
        <IconButton
          icon="close"
          accessibilityLabel={accessibilityText('clearSearch')}
          testID="search-bar-close"
          additionalStyle={styles.close}
          onPress={() => {
            dispatch(removeSearchModal());
            dispatch(clearSearchWord());
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The row aligns its children to the top, so close centres itself on the field by its margin: a
 * field height of 40 would give (40 - 24) / 2 = 8.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.white,
    borderRadius: 10,
    margin: 10,
    paddingHorizontal: 8,
  },
  input: {
    height: dimensions.searchBarHeight,
    fontSize: dimensions.searchBarTextSize,
  },
  close: {
    width: 24,
    height: 24,
    marginTop: (dimensions.searchBarHeight - 24) / 2,
    marginLeft: 6,
  },
});
