import React from 'react';
import { Platform, StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { iconButtonLabel, joinLabel } from '../../i18n/accessibility';
import { lookUp } from '../icons/pictures';
import { Picture } from '../icons/Picture';
import { colors, dimensions, fontSizes } from '../theme/tables';
import { iconButtonIcons } from './buttonPictures';
import { hitSlopFor } from './touchTarget';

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
  /** What a screen reader says instead of the icon's own name, e.g. "Menu" for a bar's button. */
  accessibilityLabel?: string;
  testID?: string;
}

/** The picture an icon button shows: the active entry ("<key>Active") when active. */
export function iconButtonPicture(icon: string | undefined, isActive?: boolean): string | undefined {
  if (!icon) return undefined;
  // The active state is a separate table key. 'like' becomes 'likeActive', which maps to 'like';
  // 'comment' becomes 'commentActive', which has no entry, so the result is undefined and no
  // picture is drawn.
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
  accessibilityLabel,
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
      accessibilityLabel={joinLabel(accessibilityLabel ?? iconButtonLabel(icon), hasText ? text : undefined)}
      {...activeState(isActive)}
      onPress={() => onPress?.()}
      hitSlop={SLOP}
      style={[styles.touch, additionalStyle]}
    >
      {rtl ? label : image}
      {rtl ? image : label}
    </TouchableOpacity>
  );
}

/** An active button (a liked post) is read as selected; browsers call that pressed. */
function activeState(isActive: boolean | undefined) {
  if (isActive === undefined) return {};
  return Platform.OS === 'web'
    ? { 'aria-pressed': isActive }
    : { accessibilityState: { selected: isActive } };
}

// Sized for a lone icon, the smallest the button draws.
const SLOP = hitSlopFor(dimensions.iconSize);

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
