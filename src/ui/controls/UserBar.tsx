/*
 * Places a small `UserIcon` next to a one-line name in a row as high as the top bar. No press
 * handler is passed to the icon, so the bar is for display.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { dimensions, fontSizes } from '../theme/tables';
import { UserIcon } from './UserIcon';

export interface UserBarProps {
  userImageURL?: string | null;
  name?: string;
  /**
   * Marks the row; the icon inside keeps the fixed ID `user-bar-icon`.
   */
  testID?: string;
}

/** A small picture and a name, for the middle of a top bar. */
export function UserBar({ userImageURL, name, testID }: UserBarProps) {
  return (
    <View testID={testID ?? 'user-bar'} style={styles.row}>
      <UserIcon userImageURL={userImageURL} size="small" testID="user-bar-icon" />
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: dimensions.topBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    marginLeft: 4,
    fontSize: fontSizes.headerText,
    fontWeight: 'bold',
    color: 'green',
  },
});
