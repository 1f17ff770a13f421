/*
 * Builds a form row from a `CardSection`, with a fixed-width caption on the left and a text field
 * filling the rest. The value is held by the caller: edits go out through `onChangeText` and come
 * back as `value`. Remaining text input props pass through to the field.
 */
import React from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import { colors, fontSizes } from '../theme/tables';
import { CardSection } from './CardSection';

/**
 * The omitted props are declared again below, which keeps `style` out and offers `additionalStyle`
 * in its place.
 */
export interface EditInputProps extends Omit<
  TextInputProps,
  'style' | 'value' | 'onChangeText' | 'placeholder' | 'secureTextEntry'
> {
  /**
   * Without a label the 80-wide caption column stays empty and the placeholder names the field.
   */
  label?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  secureTextEntry?: boolean;
  additionalStyle?: StyleProp<TextStyle>;
}

/** A labelled field row, as on the change-password screen. */
export function EditInput({
  label,
  value,
  onChangeText,
  placeholder,
  secureTextEntry,
  keyboardType,
  additionalStyle,
  ...rest
}: EditInputProps) {
  // Prop order matters: what stands before `rest`, such as `autoCorrect`, is a default a caller
  // may override, and what follows it is fixed by this component. A `testID` travels in `rest`, so
  // it marks the field and not the row.
  return (
    <CardSection additionalStyles={styles.row}>
      {/* The field carries the label for screen readers. */}
      <View style={styles.labelBox} aria-hidden>
        <Text style={styles.label} numberOfLines={2}>
          {label}
        </Text>
      </View>
      <TextInput
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="next"
        clearButtonMode="while-editing"
        placeholderTextColor={colors.placeholder}
        underlineColorAndroid="transparent"
        accessibilityLabel={label ?? placeholder}
        {...rest}
        value={value}
        onChangeText={(text) => onChangeText?.(text)}
        placeholder={placeholder}
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        style={[styles.input, additionalStyle]}
      />
    </CardSection>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 44,
  },
  labelBox: {
    width: 80,
    paddingRight: 6,
  },
  label: {
    fontSize: fontSizes.cellTitle,
    color: colors.black,
  },
  input: {
    flex: 1,
    marginRight: 18,
    height: 36,
    fontSize: fontSizes.cellSubTitle,
    color: colors.comment,
  },
});
