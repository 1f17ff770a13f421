import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { activePlacesBase, fetchFormattedAddress, fetchSuggestions } from './service';
import type { PlaceSuggestion, PlacesAutocompleteProps } from './types';

export function PlacesAutocomplete({
  placeholder,
  language,
  online,
  minLength = 2,
  onSearch,
  testID = 'places-autocomplete',
  style,
  inputStyle,
  maxLength,
}: PlacesAutocompleteProps) {
  const [text, setText] = useState('');
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);
  const [listVisible, setListVisible] = useState(false);
  // Answers can overtake each other; only the newest request may fill the list.
  const requestSeq = useRef(0);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const canSuggest = online && activePlacesBase() !== '';

  const onChangeText = (value: string) => {
    setText(value);
    const seq = ++requestSeq.current;
    if (!canSuggest || value.trim().length < minLength) {
      setSuggestions([]);
      setListVisible(false);
      return;
    }
    fetchSuggestions(value, language).then((found) => {
      if (!mounted.current || seq !== requestSeq.current) return;
      setSuggestions(found);
      setListVisible(found.length > 0);
    });
  };

  const choose = async (suggestion: PlaceSuggestion) => {
    requestSeq.current += 1;
    setListVisible(false);
    setText(suggestion.description);
    Keyboard.dismiss();
    const address = await fetchFormattedAddress(suggestion.placeId, language);
    // Without the details the user's choice is still searched, by its description.
    onSearch(address ?? suggestion.description);
  };

  const submit = () => {
    requestSeq.current += 1;
    setListVisible(false);
    onSearch(text);
  };

  return (
    <View style={[styles.container, style]} testID={testID}>
      <TextInput
        testID={`${testID}-input`}
        maxLength={maxLength}
        style={[styles.input, inputStyle]}
        value={text}
        onChangeText={onChangeText}
        onSubmitEditing={submit}
        placeholder={placeholder}
        returnKeyType="search"
        autoFocus={false}
        autoCorrect={false}
        clearButtonMode="while-editing"
        underlineColorAndroid="transparent"
      />
      {canSuggest && listVisible && suggestions.length > 0 ? (
        // A plain column: Google sends a handful, and the field may sit inside a scrolling list.
        <View testID={`${testID}-list`}>
          {suggestions.map((item, index) => (
            <TouchableOpacity
              key={`${item.placeId}-${index}`}
              testID={`${testID}-suggestion-${index}`}
              style={styles.row}
              onPress={() => {
                void choose(item);
              }}
            >
              <Text numberOfLines={1}>{item.description}</Text>
            </TouchableOpacity>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  input: { minHeight: 36, paddingHorizontal: 8 },
  row: { paddingVertical: 10, paddingHorizontal: 8 },
});
