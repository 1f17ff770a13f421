/*
 * Renders a pressable label on a coloured background, with the colours taken from a table of named
 * looks. The chosen look is split over nested layers: the touchable sets size, margins and
 * clipping, the gradient paints the fill and the optional border, and the text takes the label
 * colour. The same children serve as the visible label and, when they are plain text, as the
 * spoken one.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { colors, dimensions } from '../theme/tables';

/**
 * A name added here fails type checking until `buttonVariants` has a look for it.
 */
export type ButtonVariant = 'borderedButton' | 'facebookButton' | 'googleButton' | 'instagramButton';

interface VariantLook {
  /**
   * Left and right colour; the same colour twice gives a flat fill, as in the bordered look.
   */
  gradient: readonly [string, string];
  label: string;
  bordered: boolean;
}

export const buttonVariants: Record<ButtonVariant, VariantLook> = {
  borderedButton: { gradient: ['#fff', '#fff'], label: '#000', bordered: true },
  facebookButton: { gradient: ['#4D73B9', '#84ABDD'], label: '#fff', bordered: false },
  googleButton: { gradient: ['#f35f65', '#f99399'], label: '#fff', bordered: false },
  instagramButton: { gradient: ['#703BBB', '#DD2E7A'], label: '#fff', bordered: false },
};

export interface ButtonProps {
  onPress?: () => void;
  children?: React.ReactNode;
  buttonStyleParam?: ButtonVariant;
  /**
   * Applied after the defaults, so it can replace the height or margins; it reaches the outer
   * touchable, not the gradient or the label.
   */
  additionalStyles?: StyleProp<ViewStyle>;
  disabled?: boolean;
  /** Read instead of the label, for a label that is not plain text. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * An omitted variant gets the bordered look.
 */
function lookOf(variant: ButtonVariant | undefined): VariantLook {
  return (variant && buttonVariants[variant]) || buttonVariants.borderedButton;
}

/** A full-width button filled with a left-to-right gradient. */
export function Button({
  onPress,
  children,
  buttonStyleParam,
  additionalStyles,
  disabled,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  const look = lookOf(buttonStyleParam);
  // A number 5 is spoken as "5". Mixed children such as `Add {n}` arrive as an array, so they give
  // undefined here and need an explicit `accessibilityLabel`.
  const spoken =
    accessibilityLabel ??
    (typeof children === 'string' || typeof children === 'number' ? String(children) : undefined);
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={spoken}
      onPress={() => onPress?.()}
      disabled={disabled}
      activeOpacity={0.8}
      style={[styles.touch, additionalStyles]}
    >
      <LinearGradient
        colors={[look.gradient[0], look.gradient[1]]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[styles.fill, look.bordered && styles.border]}
      >
        <Text style={[styles.label, { color: look.label }]} numberOfLines={1}>
          {children}
        </Text>
      </LinearGradient>
    </TouchableOpacity>
  );
}

/**
 * `overflow: 'hidden'` cuts the gradient to the rounded corners, and a label line height equal to
 * the button height centres the single line.
 */
const styles = StyleSheet.create({
  touch: {
    height: dimensions.buttonHeight,
    marginLeft: 24,
    marginRight: 24,
    alignSelf: 'stretch',
    borderRadius: dimensions.borderRadius,
    overflow: 'hidden',
  },
  fill: {
    flex: 1,
    borderRadius: dimensions.borderRadius,
    justifyContent: 'center',
    alignItems: 'center',
  },
  border: {
    borderWidth: 1,
    borderColor: colors.border,
  },
  label: {
    fontSize: 18,
    fontWeight: '300',
    lineHeight: dimensions.buttonHeight,
    textAlign: 'center',
  },
});
