/*
 * Draws a list of choices over its screen, with a dark backdrop behind and the cancel entry set
 * apart. It keeps no state: visibility, options and highlight come in as props, and a press on a
 * row, cancel, the backdrop or the back key goes out through onSelect as an index.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useBackKey } from '../../platform/keyboard';
import type { SheetOption } from './atmosphere';

export type OptionSheetProps = {
  visible: boolean;
  title?: string;
  options: SheetOption[];
  /** The entry that closes the sheet without a choice; drawn apart at the bottom. */
  cancelIndex: number;
  /**
   * Null or undefined marks no row, since no index equals either.
   */
  highlightedIndex?: number | null;
  /**
   * Receives the position in the full options array. Leaving the cancel entry out of the list does
   * not shift the others: with cancelIndex 0, the first row drawn reports 1.
   */
  onSelect: (index: number) => void;
  testID?: string;
};

/**
 * A sheet of choices at the bottom of the screen. Any choice (cancel included) is reported through
 * `onSelect`; the caller hides the sheet. Tapping beside the sheet counts as cancel.
 */
export function OptionSheet({
  visible,
  title,
  options,
  cancelIndex,
  highlightedIndex,
  onSelect,
  testID = 'option-sheet',
}: OptionSheetProps) {
  // An index outside the array, such as -1, leaves the sheet without a cancel button and the
  // backdrop without a label. The backdrop and back key still report that index, so the caller
  // must cope with it.
  const cancel = cancelIndex >= 0 && cancelIndex < options.length ? options[cancelIndex] : undefined;
  // Stands before the early return because React needs the same hooks on every draw, hidden or
  // not. Returning true follows React Native's back handler convention, where it marks the press
  // as handled.
  useBackKey(visible, () => {
    onSelect(cancelIndex);
    return true;
  });
  if (!visible) return null;
  // Drawn over the screen it belongs to (not a platform modal), so it looks and tests the same everywhere.
  return (
    <View style={styles.overlay}>
      <View style={styles.backdrop} testID={testID}>
        <Pressable
          style={styles.free}
          onPress={() => onSelect(cancelIndex)}
          testID={`${testID}-backdrop`}
          accessibilityLabel={cancel?.text}
        />
        <View style={styles.sheet}>
          {title ? (
            <Text style={styles.title} testID={`${testID}-title`}>
              {title}
            </Text>
          ) : null}
          <ScrollView style={styles.list}>
            {options.map((option, index) =>
              index === cancelIndex ? null : (
                <Pressable
                  key={`${index}-${option.text}`}
                  testID={`${testID}-option-${index}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: index === highlightedIndex }}
                  onPress={() => onSelect(index)}
                  style={[styles.option, index === highlightedIndex && styles.highlighted]}
                >
                  <Text style={[styles.optionText, option.color ? { color: option.color } : null]}>
                    {option.text}
                  </Text>
                </Pressable>
              ),
            )}
          </ScrollView>
          {cancel ? (
            <Pressable
              testID={`${testID}-cancel`}
              accessibilityRole="button"
              onPress={() => onSelect(cancelIndex)}
              style={[styles.option, styles.cancel]}
            >
              <Text style={[styles.optionText, styles.cancelText]}>{cancel.text}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The free area takes the height the sheet leaves over, which is why taps above the sheet reach
 * it. The list stops at 420 and scrolls from there, so a long set of options does not push the
 * title or cancel away.
 */
const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, zIndex: 20, elevation: 20 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  free: { flex: 1 },
  sheet: { backgroundColor: '#fff', paddingBottom: 16, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  title: { textAlign: 'center', color: '#777', fontSize: 13, paddingVertical: 12 },
  list: { maxHeight: 420 },
  option: {
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  highlighted: { backgroundColor: '#eef7f1' },
  optionText: { fontSize: 17, textAlign: 'center', color: '#222' },
  cancel: { marginTop: 8 },
  cancelText: { fontWeight: '600' },
});
