/*
 * Draws a full-screen page with a top bar that holds a back button and the title it is handed, and
 * nothing beneath it. A press on the button goes straight to the shared goBack, so the component
 * keeps no state and needs no navigation prop.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { colors, dimensions, fontSizes } from '../../ui/theme';
import { goBack } from '../navigation';

export interface PlaceholderSceneProps {
  title: string;
}

/** A plain screen for scenes whose own screen is not built yet: its title and a way back. */
export function PlaceholderScene({ title }: PlaceholderSceneProps) {
  // The bar is a row of three: the 32-wide back button, the flexible title, and an empty view with
  // the same 32-wide style. Without that empty view the centred title would sit 16 to the right of
  // the bar's middle.
  return (
    <View style={styles.screen} testID="placeholder-scene">
      <View style={styles.bar}>
        <TouchableOpacity
          testID="placeholder-back"
          accessibilityRole="button"
          onPress={goBack}
          hitSlop={8}
          style={styles.back}
        >
          <Text style={styles.backText}>‹</Text>
        </TouchableOpacity>
        <Text testID="placeholder-title" style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.back} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.back,
  },
  bar: {
    height: dimensions.topBarHeight,
    marginTop: dimensions.stateBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: dimensions.safeAreaPadding,
  },
  back: {
    width: 32,
    alignItems: 'flex-start',
  },
  backText: {
    fontSize: 30,
    lineHeight: 32,
    color: colors.darkGrey,
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: fontSizes.big,
    color: colors.darkGrey,
  },
});
