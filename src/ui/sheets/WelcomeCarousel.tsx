/*
 * Shows a list of slides as pages of a pager, each a card with caption, picture, text and a button
 * row. The column width sets the card width, and that in turn limits the picture. Every slide's
 * button calls the same `action`, which is not told the slide. The component does not hide itself,
 * so its parent has to stop rendering it.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { columnStyle, useColumnWidth } from '../../platform/column';
import { Pager } from '../../platform/pager';
import { accessibilityText } from '../../i18n/accessibility';
import { MIN_TOUCH_TARGET, hitSlopFor } from '../controls/touchTarget';
import { colors } from '../theme/tables';
import { SheetPicture, type SheetImage } from './SheetPicture';

/**
 * Every part is optional, and an empty caption, picture or description is left out of the card.
 * The button row is drawn even without a text, and a screen reader then hears the word for close.
 */
export interface WelcomeSlide {
  caption?: string;
  image?: SheetImage;
  description?: string;
  button?: string;
}

export interface WelcomeCarouselProps {
  slides?: WelcomeSlide[];
  /**
   * Without an action the buttons can still be pressed but do nothing.
   */
  action?: () => void;
  testID?: string;
}

/** The slides shown to a new user, one page each, over a dark backdrop. */
export function WelcomeCarousel({ slides, action, testID }: WelcomeCarouselProps) {
  const column = useColumnWidth();
  const id = testID ?? 'welcome-carousel';
  // A column of 390 gives a card of 351 and leaves 327 for the picture, which keeps its full 263 x
  // 211. A column of 300 gives 270 and leaves 246, so the picture shrinks to 246 x 197.
  const cardWidth = Math.round(column * 0.9);
  return (
    <View style={styles.backdrop} testID={id}>
      <Pager
        testID={`${id}-pager`}
        pages={slides ?? []}
        dotsBottom={70}
        // In a wide browser the slides page within the column, with the arrows beside the card.
        style={columnStyle}
        labels={{
          previous: accessibilityText('previousPage'),
          next: accessibilityText('nextPage'),
          page: accessibilityText('page'),
        }}
        renderPage={(slide, index) => (
          <View style={styles.page}>
            <View style={[styles.card, { width: cardWidth }]} testID={`${id}-slide-${index}`}>
              {slide.caption ? <Text style={styles.caption}>{slide.caption}</Text> : null}
              <SheetPicture
                image={slide.image}
                maxWidth={cardWidth - 24}
                pictureTestID={`${id}-image-${index}`}
              />
              {slide.description ? <Text style={styles.description}>{slide.description}</Text> : null}
              <TouchableOpacity
                testID={`${id}-button-${index}`}
                accessibilityRole="button"
                // A slide without a button text still closes the slides when pressed.
                accessibilityLabel={slide.button || accessibilityText('close')}
                hitSlop={BUTTON_SLOP}
                onPress={() => action?.()}
                style={styles.buttonRow}
              >
                <Text style={styles.buttonText}>{slide.button ?? ''}</Text>
              </TouchableOpacity>
            </View>
          </View>
        )}
      />
    </View>
  );
}

// The row spans the card; only its height is short of a fingertip.
const BUTTON_SLOP = hitSlopFor(MIN_TOUCH_TARGET, 40);

/**
 * The backdrop's 950 lies between the banner's 900 and the note's 1000: drawn as siblings, the
 * slides cover a banner and a note covers the slides. The button row's height of 40 must match the
 * number given to `hitSlopFor` above, or the touch area no longer fits.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 950,
    elevation: 950,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    height: '90%',
    borderRadius: 14,
    backgroundColor: colors.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    // keeps the group clear of the page dots near the bottom
    paddingBottom: 60,
  },
  caption: {
    fontSize: 17,
    fontWeight: 'bold',
    textAlign: 'center',
    color: colors.black,
    marginBottom: 16,
  },
  description: {
    width: '80%',
    fontSize: 13,
    lineHeight: 19,
    textAlign: 'center',
    color: colors.darkGrey,
    marginTop: 16,
    marginBottom: 16,
  },
  buttonRow: {
    alignSelf: 'stretch',
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  buttonText: {
    fontSize: 17,
    fontWeight: '600',
    color: colors.primary,
  },
});
