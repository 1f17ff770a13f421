/*
 * Centres the platform's activity indicator, large by default, in a view with flex 1, so that it
 * takes up the free space its parent offers.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

export interface SpinnerProps {
  size?: 'large' | 'small' | number;
  testID?: string;
}

/** The busy indicator, centred in its space. */
export function Spinner({ size, testID }: SpinnerProps) {
  return (
    <View testID={testID ?? 'spinner'} style={styles.center}>
      <ActivityIndicator size={size ?? 'large'} color="#4A4A4A" />
    </View>
  );
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
