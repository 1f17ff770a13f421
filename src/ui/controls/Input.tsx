/*
 * Wraps the platform text field with the defaults and the bordered look of a form. The caller owns
 * the value: typing calls `onChangeText`, and the new text shows once it returns as `value`.
 */
import React from 'react';
import { StyleSheet, TextInput, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';
import { colors, dimensions } from '../theme/tables';

export interface InputProps extends Omit<
  TextInputProps,
  'style' | 'value' | 'onChangeText' | 'placeholder' | 'secureTextEntry'
> {
  value?: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  secureTextEntry?: boolean;
  /**
   * Merged after the defaults, so it can replace the side margins of 24 or the height of 40.
   */
  additionalStyle?: StyleProp<TextStyle>;
}

/** The single-line text field of the forms. */
export function Input({
  value,
  onChangeText,
  placeholder,
  secureTextEntry,
  keyboardType,
  additionalStyle,
  ...rest
}: InputProps) {
  // Props before the `rest` spread are defaults, so a caller can pass another `returnKeyType` or
  // its own `accessibilityLabel`; those after it cannot be overridden through `rest`.
  return (
    <TextInput
      autoCorrect={false}
      autoCapitalize="none"
      returnKeyType="next"
      clearButtonMode="while-editing"
      placeholderTextColor={colors.placeholder}
      underlineColorAndroid="transparent"
      // The placeholder is the field's only caption.
      accessibilityLabel={placeholder}
      {...rest}
      value={value}
      onChangeText={(text) => onChangeText?.(text)}
      placeholder={placeholder}
      secureTextEntry={secureTextEntry}
      keyboardType={keyboardType}
      style={[styles.input, additionalStyle]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    marginLeft: 24,
    marginRight: 24,
    height: 40,
    paddingHorizontal: 10,
    color: colors.black,
    fontSize: 13,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: dimensions.borderRadius,
    backgroundColor: colors.white,
  },
});
