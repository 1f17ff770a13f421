/*
 * Draws an icon in a raised circle, using `type` for three things: the picture, the spoken label
 * and the default test ID. An explicit `accessibilityLabel` or `testID` replaces the derived one.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { roundButtonLabel } from '../../i18n/accessibility';
import { lookUp } from '../icons/pictures';
import { Picture } from '../icons/Picture';
import { colors } from '../theme/tables';
import { roundButtonIcons } from './buttonPictures';

export type RoundButtonType = 'location' | 'addplace' | 'placesfilter';

export interface RoundButtonProps {
  onPress?: () => void;
  /**
   * Joining the union with `string` lets other names compile too, so a misspelt type is not caught
   * by the type checker.
   */
  type?: RoundButtonType | string;
  /**
   * The circle is positioned absolutely without offsets, so pass `bottom`, `right` and the like
   * here.
   */
  additionalStyles?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** A floating white circle with an icon; the caller places it. */
export function RoundButton({
  onPress,
  type,
  additionalStyles,
  accessibilityLabel,
  testID,
}: RoundButtonProps) {
  return (
    <TouchableOpacity
      testID={testID ?? `round-button-${type ?? ''}`}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? roundButtonLabel(type)}
      onPress={() => onPress?.()}
      activeOpacity={0.8}
      style={[styles.circle, additionalStyles]}
    >
      <Picture name={lookUp(roundButtonIcons, type)} size={25} />
    </TouchableOpacity>
  );
}

/**
 * The radius of 25 is half of the 50 by 50 size; change them together or the shape stops being a
 * circle.
 */
const styles = StyleSheet.create({
  circle: {
    position: 'absolute',
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 5,
    shadowOpacity: 0.3,
    elevation: 4,
  },
});
