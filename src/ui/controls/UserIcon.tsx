import React from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageStyle,
  type ViewStyle,
} from 'react-native';
import { accessibilityText } from '../../i18n/accessibility';
import { safeWebUrl } from '../../platform/webAddress';
import { Picture } from '../icons/Picture';
import { dimensions } from '../theme/tables';
import { hitSlopFor } from './touchTarget';

export type UserIconSize = 'small' | 'medium' | 'big';

export interface UserIconProps {
  userImageURL?: string | null;
  size?: UserIconSize;
  onPress?: () => void;
  isInPlacePage?: boolean;
  pointInside?: boolean;
  /** Who is pictured, e.g. the user's name; read instead of the general "Profile picture". */
  accessibilityLabel?: string;
  testID?: string;
}

export const userIconDiameters: Record<UserIconSize, number> = {
  small: dimensions.userImageSmall,
  medium: dimensions.userImageMedium,
  big: dimensions.userImageBig,
};

export const ringColors = { inside: '#008000', outside: '#9B9B9B' } as const;

/** A round user picture: the picture, the placeholder for an empty address, or nothing. */
export function UserIcon({
  userImageURL,
  size,
  onPress,
  isInPlacePage,
  pointInside,
  accessibilityLabel,
  testID,
}: UserIconProps) {
  const diameter = userIconDiameters[size ?? 'small'] ?? dimensions.userImageSmall;
  const id = testID ?? 'user-icon';
  const ring: ViewStyle = {
    width: diameter,
    height: diameter,
    borderRadius: diameter / 2,
    borderWidth: 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  };
  if (isInPlacePage) ring.borderColor = pointInside ? ringColors.inside : ringColors.outside;

  let content: React.ReactNode = null;
  if (userImageURL !== undefined && userImageURL !== null) {
    // Only web addresses are loaded; anything else shows the placeholder.
    const uri = safeWebUrl(userImageURL);
    content = uri ? (
      <Image
        testID={`${id}-image`}
        source={{ uri }}
        style={[ring as ImageStyle, styles.image]}
        resizeMode="cover"
      />
    ) : (
      <View testID={`${id}-placeholder`} style={ring}>
        <Picture name="userSaver" size={diameter} />
      </View>
    );
  }

  const area = diameter + 8;
  const areaStyle = [styles.area, { width: area, height: area, borderRadius: area / 2 }];
  const label = accessibilityLabel || accessibilityText('userPicture');
  if (!onPress) {
    // Nothing to press: a picture for readers, or nothing at all when none is drawn.
    return content ? (
      <View testID={id} style={areaStyle} accessible accessibilityRole="image" accessibilityLabel={label}>
        {content}
      </View>
    ) : (
      <View testID={id} style={areaStyle} aria-hidden />
    );
  }
  return (
    <TouchableOpacity
      testID={id}
      // Browsers know no picture button; a button with the picture's name reads the same.
      accessibilityRole={Platform.OS === 'web' ? 'button' : 'imagebutton'}
      accessibilityLabel={label}
      hitSlop={hitSlopFor(area)}
      onPress={() => onPress?.()}
      style={areaStyle}
    >
      {content}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  area: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: {
    backgroundColor: '#E6E6E6',
  },
});
