/*
 * Draws a modal box with an optional caption, picture, text and row of buttons, all taken from the
 * props. The box width follows the window, and the picture is limited to what the box leaves free.
 * The backdrop claims touches that start on it, so they do not reach the screen behind. A press
 * runs the button's action and nothing else; the note disappears when its parent stops rendering
 * it.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { MIN_TOUCH_TARGET, hitSlopFor } from '../controls/touchTarget';
import { colors } from '../theme/tables';
import { SheetPicture, type SheetImage } from './SheetPicture';

/**
 * A button without an action is still drawn and can be pressed; the press then does nothing.
 */
export interface AlertNoteButton {
  buttonText: string;
  action?: () => void;
}

/**
 * Caption and description are skipped when empty, and the dialog takes its spoken name from the
 * caption or, failing that, the description. Leaving out `buttons` drops the whole row, while an
 * empty array keeps the row with nothing in it.
 */
export interface AlertNoteProps {
  caption?: string;
  image?: SheetImage;
  description?: string;
  buttons?: AlertNoteButton[];
  testID?: string;
}

/**
 * The app's own centred dialog over a dark backdrop. It keeps no state: a button only calls its
 * action, and the screen decides whether the note goes away.
 */
export function AlertNote({ caption, image, description, buttons, testID }: AlertNoteProps) {
  const window = useWindowDimensions();
  const id = testID ?? 'alert-note';
  // A window 390 wide gives a box of 273. The picture may then use 249, as the body has a padding
  // of 12 on each side, and is drawn 249 x 200.
  const boxWidth = Math.round(window.width * 0.7);
  // With two or more buttons each one gets a rule on its right, the last included; a single button
  // gets none.
  const several = (buttons?.length ?? 0) > 1;
  return (
    <View style={styles.backdrop} testID={`${id}-backdrop`} onStartShouldSetResponder={() => true}>
      <View
        style={[styles.box, { width: boxWidth }]}
        testID={id}
        role="alertdialog"
        aria-modal
        accessibilityLabel={caption || description}
      >
        <View style={styles.body}>
          {caption ? <Text style={styles.caption}>{caption}</Text> : null}
          <SheetPicture image={image} maxWidth={boxWidth - 24} pictureTestID={`${id}-image`} />
          {description ? <Text style={styles.description}>{description}</Text> : null}
        </View>
        {buttons ? (
          <View style={styles.buttonRow} testID={`${id}-buttons`}>
            {buttons.map((button, index) => (
              <View key={index} style={styles.buttonCell}>
                <TouchableOpacity
                  testID={`${id}-button-${index}`}
                  accessibilityRole="button"
                  accessibilityLabel={button.buttonText}
                  hitSlop={BUTTON_SLOP}
                  onPress={() => button.action?.()}
                  style={styles.button}
                >
                  <Text style={styles.buttonText} numberOfLines={1}>
                    {button.buttonText}
                  </Text>
                </TouchableOpacity>
                {several ? <View style={styles.rule} testID={`${id}-rule-${index}`} /> : null}
              </View>
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Shared by the button style and the slop below, so the touch area follows when the height
 * changes.
 */
const BUTTON_HEIGHT = 40;
/**
 * The width is passed as already large enough, which leaves the height of 40 to be made up.
 */
const BUTTON_SLOP = hitSlopFor(MIN_TOUCH_TARGET, BUTTON_HEIGHT);

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: colors.blackout,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    backgroundColor: '#F2F2F2',
    borderRadius: 14,
    overflow: 'hidden',
  },
  body: {
    paddingHorizontal: 12,
    paddingTop: 18,
    paddingBottom: 16,
    alignItems: 'center',
  },
  caption: {
    fontSize: 17,
    fontWeight: 'bold',
    textAlign: 'center',
    color: colors.black,
    marginBottom: 8,
  },
  description: {
    fontSize: 13,
    textAlign: 'center',
    color: colors.black,
    marginTop: 8,
    lineHeight: 18,
  },
  buttonRow: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#B4B4B4',
  },
  buttonCell: {
    flex: 1,
    flexDirection: 'row',
  },
  button: {
    flex: 1,
    height: BUTTON_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  buttonText: {
    fontSize: 17,
    // Darker than the link blue, to read well on the note's grey.
    color: '#0066CC',
  },
  rule: {
    width: StyleSheet.hairlineWidth,
    height: 40,
    backgroundColor: '#B4B4B4',
  },
});
