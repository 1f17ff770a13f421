/*
 * Renders a row of tabs from a list of records and marks the selected one in colour and for screen
 * readers. Selection is not stored here: a press runs the button's `action`, and the caller must
 * pass new records with another `activeState` to move the highlight.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { colors, dimensions } from '../theme/tables';
import { hitSlopFor } from './touchTarget';

export interface SegmentButton {
  /**
   * Serves as the drawn text, the spoken label and the value compared with `activeState`.
   */
  name: string;
  action?: () => void;
  /** Name of the selected button; the same in every record. */
  activeState?: string;
}

export interface SegmentProps {
  /**
   * A missing list renders an empty row that keeps its height.
   */
  buttons?: SegmentButton[];
  testID?: string;
}

/** Buttons side by side; the one named by `activeState` is drawn selected. */
export function Segment({ buttons, testID }: SegmentProps) {
  const id = testID ?? 'segment';
  return (
    <View testID={id} style={styles.row} accessibilityRole="tablist">
      {(buttons ?? []).map((button, index) => {
        // With `activeState` "List", the buttons "Map" and "List" give false and true. Two buttons
        // sharing a name would both be selected, and an omitted `activeState` selects none.
        const active = button.name === button.activeState;
        return (
          <TouchableOpacity
            key={`${index}-${button.name}`}
            testID={`${id}-button-${index}`}
            accessibilityRole="tab"
            accessibilityLabel={button.name}
            // The phones read the state, browsers the attribute.
            accessibilityState={{ selected: active }}
            aria-selected={active}
            hitSlop={SLOP}
            onPress={() => button.action?.()}
            style={[styles.button, active ? styles.activeButton : styles.passiveButton]}
          >
            <Text style={[styles.text, active && styles.activeText]}>{button.name}</Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

/**
 * Worked out once at module load from the height alone. Although it is declared below the
 * component, it is set by the time a render reads it.
 */
const SLOP = hitSlopFor(dimensions.segmentHeight);

const styles = StyleSheet.create({
  row: {
    height: dimensions.segmentViewHeight,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  button: {
    height: dimensions.segmentHeight,
    borderRadius: dimensions.borderRadius,
    paddingHorizontal: 8,
    marginHorizontal: 5,
    justifyContent: 'center',
    alignItems: 'center',
  },
  activeButton: {
    backgroundColor: colors.segmentActiv,
  },
  passiveButton: {
    backgroundColor: colors.segmentPassiv,
  },
  text: {
    lineHeight: dimensions.segmentHeight,
    fontSize: 14,
  },
  activeText: {
    color: colors.white,
  },
});
