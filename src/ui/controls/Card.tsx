/*
 * Wraps children in a raised, padded container whose look a caller can adjust, since
 * `additionalStyles` is merged after the defaults.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, dimensions } from '../theme/tables';

export interface CardProps {
  additionalStyles?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}

/** A white full-width block with inner padding and a slight shadow. */
export function Card({ additionalStyles, children, testID }: CardProps) {
  return (
    <View testID={testID} style={[styles.card, additionalStyles]}>
      {children}
    </View>
  );
}

/**
 * `elevation` draws the shadow on Android and the shadow offset, opacity and radius shape it on
 * iOS, so a change of depth needs both.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    backgroundColor: colors.white,
    padding: dimensions.safeAreaPadding,
    elevation: 2,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.12,
    shadowRadius: 2,
  },
});
