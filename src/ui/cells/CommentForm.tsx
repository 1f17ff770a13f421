/*
 * Draws a text field with a send button beside it and passes typing and sending on to its parent.
 * It keeps no text itself: each change goes out through onChangeText, and the field shows a new
 * text only when the parent hands it back as value. The button and the keyboard's send key end in
 * the same callback.
 */
import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Strings } from '../../i18n/Strings';
import { IconButton } from '../controls/IconButton';
import { colors, dimensions, fontSizes } from '../theme/tables';
import { TEXT_LIMITS } from '../../../common/limits';

export interface CommentFormProps {
  value?: string;
  onChangeText?: (text: string) => void;
  /**
   * Called without the text, so the parent has to know what was typed from the earlier
   * onChangeText calls.
   */
  sendButtonPressed?: () => void;
  /** Replaces the catalogue's placeholder. */
  placeholder?: string;
  testID?: string;
}

/** The comment input bar: a text field and a send button. */
export function CommentForm({
  value,
  onChangeText,
  sendButtonPressed,
  placeholder,
  testID,
}: CommentFormProps) {
  // Prefix for the inner ids: the default gives "comment-form-input" and "comment-form-send".
  const id = testID ?? 'comment-form';
  return (
    <View testID={id} style={styles.row}>
      <TextInput
        testID={`${id}-input`}
        style={styles.input}
        value={value}
        onChangeText={(text) => onChangeText?.(text)}
        placeholder={placeholder ?? Strings.getInstance().writeAComment()}
        multiline
        maxLength={TEXT_LIMITS.commentText}
        placeholderTextColor={colors.placeholder}
        returnKeyType="send"
        // The key reads "send", so it sends instead of starting a new line.
        submitBehavior="blurAndSubmit"
        blurOnSubmit
        onSubmitEditing={() => sendButtonPressed?.()}
        clearButtonMode="while-editing"
        keyboardType="default"
        underlineColorAndroid="transparent"
      />
      <IconButton icon="send" testID={`${id}-send`} onPress={() => sendButtonPressed?.()} />
    </View>
  );
}

/**
 * The field takes the width the button leaves. Its height stays at 36 although it is multiline, so
 * a long text scrolls inside it.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: dimensions.commentsFormHeight,
    flexDirection: 'row',
    alignItems: 'center',
    flex: 1,
  },
  input: {
    flex: 1,
    height: 36,
    fontSize: fontSizes.comments,
    color: colors.black,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 5,
    marginRight: 20,
    paddingHorizontal: 6,
    paddingVertical: 4,
  },
});
