/*
 * Shows an activity indicator with a spoken, translated loading label.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { accessibilityText } from '../../i18n/accessibility';

export interface SpinnerProps {
  size?: 'large' | 'small' | number;
  testID?: string;
}

/** The busy indicator, centred in its space. */
export function Spinner({ size, testID }: SpinnerProps) {
  return (
    <View testID={testID ?? 'spinner'} style={styles.center}>
      <ActivityIndicator
        size={size ?? 'large'}
        color="#4A4A4A"
        accessibilityLabel={accessibilityText('loading')}
      />
    </View>
  );
}

/**
 * `flex: 1` makes the wrapper fill its parent, so the indicator is centred within whatever space
 * the parent gives it.
 */
const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
