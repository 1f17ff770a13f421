/*
 * Lays its children out in a padded row, centred vertically, and keeps no state.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../theme/tables';

export interface CardSectionProps {
  /**
   * Merged last, so it can override the defaults; `EditInput` uses it to give its row a minimum
   * height of 44.
   */
  additionalStyles?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}

/** One row of a card: children side by side, left-aligned. */
export function CardSection({ additionalStyles, children, testID }: CardSectionProps) {
  return (
    <View testID={testID} style={[styles.section, additionalStyles]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'flex-start',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingTop: 5,
    paddingBottom: 5,
  },
});
