/*
 * Draws a message strip on a full-screen backdrop while the alert flag in the store is true.
 * Closing or swiping down dispatches the removal of the flag; the store change then makes the
 * component render hidden and start the fade. Local state only bridges that fade, until `onHidden`
 * lets the component draw nothing. The flag is shared, so every mounted banner appears and
 * disappears with it, and mounting another banner clears it for all.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';
import { removeAlert } from '../../domain/alerts';
import { clearError } from '../../domain/auth';
import { FadeView } from '../../platform/fade';
import { useBackKey } from '../../platform/keyboard';
import { useSwipeDown } from '../../platform/swipe';
import { accessibilityText } from '../../i18n/accessibility';
import { hitSlopFor } from '../controls/touchTarget';
import { Picture } from '../icons/Picture';
import { colors, dimensions } from '../theme/tables';
import { useAppDispatch } from '../../app/useAppDispatch';

export interface BannerProps {
  description?: string;
  testID?: string;
}

type Edge = 'top' | 'bottom';

interface AlertSliceView {
  alert?: { alertVisibility?: boolean };
}

/**
 * A state without the alert slice or without the flag counts as hidden.
 */
const selectVisible = (state: AlertSliceView) => state.alert?.alertVisibility === true;
const FADE_MS = 200;

/** A one-message strip at the top or bottom edge, shown while the shared banner flag is set. */
export function Banner({ edge, description, testID }: BannerProps & { edge: Edge }) {
  const visible = useSelector(selectVisible);
  const dispatch = useAppDispatch();
  // Kept drawn while it fades out after the flag went false.
  const [fadingOut, setFadingOut] = useState(false);
  const [lastVisible, setLastVisible] = useState(visible);
  // Set during render, not in an effect: otherwise one render would have both `visible` and
  // `fadingOut` false, return null and remove the view before it could fade. Updating
  // `lastVisible` makes the condition false on the next pass, which ends the loop.
  if (visible !== lastVisible) {
    setLastVisible(visible);
    setFadingOut(!visible);
  }
  const id = testID ?? (edge === 'top' ? 'top-banner' : 'bottom-banner');

  // A flag left over from before this banner existed never shows it.
  const cleared = useRef(false);
  // The ref keeps this to one dispatch per mounted banner, so a repeated effect cannot remove an
  // alert raised later.
  useEffect(() => {
    if (cleared.current) return;
    cleared.current = true;
    dispatch(removeAlert());
  }, [dispatch]);

  // A swipe leaves the stored error alone, unlike the close button.
  const swipe = useSwipeDown({ onSwipeDown: () => dispatch(removeAlert()) });

  // The back key clears the error only; the banner stays until closed.
  useBackKey(visible, () => {
    dispatch(clearError());
    return true;
  });

  // Has to stay below the hooks, which must run in the same order on every render.
  if (!visible && !fadingOut) return null;

  // The tests check this order: first the flag, then the error.
  const close = () => {
    dispatch(removeAlert());
    dispatch(clearError());
  };

  return (
    <FadeView
      visible={visible}
      durationMs={FADE_MS}
      onHidden={() => setFadingOut(false)}
      testID={id}
      pointerEvents={visible ? 'auto' : 'none'}
      style={[styles.backdrop, edge === 'top' ? styles.atTop : styles.atBottom]}
      {...swipe}
    >
      <View style={styles.strip} testID={`${id}-strip`}>
        <Text style={styles.description} numberOfLines={3} aria-live="polite">
          {description}
        </Text>
        <TouchableOpacity
          testID={`${id}-close`}
          accessibilityRole="button"
          accessibilityLabel={accessibilityText('close')}
          hitSlop={hitSlopFor(dimensions.iconSize)}
          onPress={close}
          style={styles.close}
        >
          <Picture name="close" size={dimensions.iconSize} />
        </TouchableOpacity>
      </View>
    </FadeView>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 900,
    elevation: 900,
    backgroundColor: colors.blackout,
  },
  atTop: {
    justifyContent: 'flex-start',
  },
  atBottom: {
    justifyContent: 'flex-end',
  },
  strip: {
    width: '100%',
    height: 70,
    paddingTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  description: {
    flex: 1,
    marginLeft: 18,
    marginRight: 8,
    fontSize: 13,
    textAlign: 'left',
    color: colors.black,
  },
  close: {
    marginRight: 18,
  },
});
