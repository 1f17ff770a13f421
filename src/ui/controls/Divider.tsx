/*
 * Draws a separator whose thickness and colour come from the theme tables; it takes no props.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, dimensions } from '../theme/tables';

/** A thin full-width line. */
export function Divider() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  line: {
    width: '100%',
    height: dimensions.divider,
    backgroundColor: colors.darkGrey,
  },
});
