import React from 'react';
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { lookUp, Picture } from '../icons';
import { colors, dimensions, fontSizes } from '../theme';
import { iconButtonIcons } from './buttonPictures';

export type IconDirection = 'ltr' | 'rtl';

export interface IconButtonProps {
  onPress?: () => void;
  icon?: string;
  text?: string | number;
  additionalStyle?: StyleProp<ViewStyle>;
  isActive?: boolean;
  direction?: IconDirection;
  /** Extra style for the picture, e.g. `{ tintColor: 'green' }`. */
  imageColor?: StyleProp<ViewStyle & { tintColor?: string }>;
  testID?: string;
}

/** The picture an icon button shows: the active entry ("<key>Active") when active. */
export function iconButtonPicture(icon: string | undefined, isActive?: boolean): string | undefined {
  if (!icon) return undefined;
  return lookUp(iconButtonIcons, isActive ? `${icon}Active` : icon);
}

/** An icon with an optional text, tappable as a whole. */
export function IconButton({
  onPress,
  icon,
  text,
  additionalStyle,
  isActive,
  direction = 'ltr',
  imageColor,
  testID,
}: IconButtonProps) {
  const picture = iconButtonPicture(icon, isActive);
  const rtl = direction === 'rtl';
  const hasText = text !== undefined && text !== null && text !== '';
  const label = hasText ? (
    <Text style={[styles.text, rtl ? null : picture ? styles.textAfterIcon : null]}>{String(text)}</Text>
  ) : null;
  const image = picture ? (
    <Picture
      name={picture}
      size={rtl ? 30 : dimensions.iconSize}
      style={[rtl && hasText ? styles.iconAfterText : null, imageColor]}
      testID={`${testID ?? `icon-button-${icon ?? ''}`}-picture`}
    />
  ) : null;
  return (
    <TouchableOpacity
      testID={testID ?? `icon-button-${icon ?? ''}`}
      accessibilityRole="button"
      accessibilityLabel={icon}
      onPress={() => onPress?.()}
      hitSlop={8}
      style={[styles.touch, additionalStyle]}
    >
      {rtl ? label : image}
      {rtl ? image : label}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  touch: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: {
    fontSize: fontSizes.iconText,
    lineHeight: dimensions.iconSize,
    color: colors.darkGrey,
  },
  textAfterIcon: {
    marginLeft: 8,
  },
  iconAfterText: {
    marginLeft: 8,
  },
});
