// The place-name field: Google Places suggestions from two characters on, where a key is set.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  fetchFormattedAddress,
  fetchSuggestions,
  type PlaceSuggestion,
  type PlacesLanguage,
} from '../../../platform/placesAutocomplete';
import { colors } from '../../../ui/theme/tables';
import { TEXT_LIMITS } from '../../../../common/limits';

export interface NameFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Called at once without an address, then perhaps again with one; the parent takes the name from
   * the first call only.
   */
  onChoose: (choice: { description: string; address?: string }) => void;
  placeholder: string;
  language: PlacesLanguage;
  online: boolean;
}

export function NameField({ value, onChangeText, onChoose, placeholder, language, online }: NameFieldProps) {
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);
  // Number of the latest request; an answer carrying an older number is dropped.
  const asked = useRef(0);

  const skip = useRef<string | null>(null);
  // Turning inactive only hides the rows; the suggestions stay in state.
  const active = online && value.length >= 2;

  useEffect(() => {
    // A chosen suggestion fills the field; that text needs no suggestions of its own.
    if (!active || value === skip.current) return;
    // If "Be" takes ticket 1 and "Ber" ticket 2, a late answer for "Be" no longer matches and
    // cannot replace the newer list.
    const ticket = ++asked.current;
    const timer = setTimeout(() => {
      fetchSuggestions(value, language).then((found) => {
        if (ticket === asked.current) setSuggestions(found);
      });
    }, 250);
    // Typing again within 250 ms cancels the waiting request; one already sent is left to the
    // ticket check.
    return () => clearTimeout(timer);
  }, [value, language, active]);

  // The counter and the skipped text must be set before onChoose, because that call changes the
  // value and runs the effect again. Without them the chosen text would be looked up and the list
  // would reopen.
  const choose = (s: PlaceSuggestion) => {
    asked.current += 1;
    skip.current = s.description;
    setSuggestions([]);
    onChoose({ description: s.description });
    fetchFormattedAddress(s.placeId, language).then((address) => {
      if (address) onChoose({ description: s.description, address });
    });
  };

  return (
    <View>
      <TextInput
        testID="add-place-name"
        maxLength={TEXT_LIMITS.placeName}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor="#9B9B9B"
        autoCorrect={false}
      />
      {(active ? suggestions : []).map((s) => (
        <Pressable key={s.placeId || s.description} onPress={() => choose(s)} style={styles.row}>
          <Text>{s.description}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  input: {
    height: 40,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 5,
    paddingHorizontal: 10,
    backgroundColor: colors.white,
    fontSize: 15,
  },
  row: { paddingVertical: 8, paddingHorizontal: 10, borderBottomWidth: 1, borderColor: colors.divider },
});
