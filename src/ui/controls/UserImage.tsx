/*
 * Pairs a `UserIcon` with a column of optional text lines. The picture and the column are separate
 * touch targets that run the same `onPress`, and without a handler neither can be pressed. Empty
 * or missing lines are left out, so the column shrinks to what it has.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { colors, fontSizes } from '../theme/tables';
import { UserIcon, type UserIconSize } from './UserIcon';

export interface UserImageProps {
  userImageURL?: string | null;
  size?: UserIconSize;
  onPress?: () => void;
  /**
   * Also names the picture for screen readers; when empty, `UserIcon` falls back to its general
   * label.
   */
  firstText?: string;
  secondText?: string;
  /**
   * Drawn as plain text; a tap on it runs `onPress` like the rest of the column.
   */
  fbUrl?: string;
  instaUrl?: string;
  testID?: string;
}

/** A user picture with the name and a second line beside it. */
export function UserImage({
  userImageURL,
  size,
  onPress,
  firstText,
  secondText,
  fbUrl,
  instaUrl,
  testID,
}: UserImageProps) {
  // Serves as a prefix for `-icon` and `-texts`; the row itself carries no test ID.
  const id = testID ?? 'user-image';
  return (
    <View style={styles.row}>
      <UserIcon
        userImageURL={userImageURL}
        size={size}
        onPress={onPress}
        accessibilityLabel={firstText}
        testID={`${id}-icon`}
      />
      <TouchableOpacity
        testID={`${id}-texts`}
        accessibilityRole={onPress ? 'button' : undefined}
        disabled={!onPress}
        onPress={() => onPress?.()}
        style={styles.column}
      >
        {firstText ? <Text style={styles.first}>{firstText}</Text> : null}
        {secondText ? <Text style={styles.second}>{secondText}</Text> : null}
        {fbUrl ? <Text style={styles.link}>{fbUrl}</Text> : null}
        {instaUrl ? <Text style={styles.link}>{instaUrl}</Text> : null}
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
  },
  column: {
    marginLeft: 6,
    justifyContent: 'center',
    flexShrink: 1,
  },
  first: {
    fontSize: fontSizes.userName,
    fontWeight: 'bold',
    color: colors.black,
  },
  second: {
    fontSize: fontSizes.publishDate,
    color: colors.darkGrey,
    marginTop: 2,
  },
  link: {
    fontSize: 10,
    color: colors.darkGrey,
  },
});
