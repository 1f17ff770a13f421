// The browser fades with CSS, which spares the start-up script the whole animation library.
import { useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { FadeViewProps } from './types';

export type { FadeViewProps } from './types';

// Keys React Native Web turns into CSS that the phone's style type does not know.
type WebStyle = ViewStyle & Record<string, unknown>;

export function FadeView({ visible, durationMs, onHidden, style, ...rest }: FadeViewProps) {
  const hidden = useRef(onHidden);
  // The latest callback, without restarting a fade when the caller draws a new one.
  useEffect(() => {
    hidden.current = onHidden;
  });

  useEffect(() => {
    if (visible) return;
    const timer = setTimeout(() => hidden.current?.(), durationMs);
    return () => clearTimeout(timer);
  }, [visible, durationMs]);

  const fade: WebStyle = {
    opacity: visible ? 1 : 0,
    transitionProperty: 'opacity',
    transitionDuration: `${durationMs}ms`,
    animationDuration: `${durationMs}ms`,
  };
  return <View {...rest} style={[style, visible ? styles.fadeIn : null, fade as ViewStyle]} />;
}

// Turning visible (or drawn so), the view fades in from nothing; fading out runs the transition.
// Keyframes only compile in a style sheet, not in an inline style.
const styles = StyleSheet.create({
  fadeIn: { animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }] } as WebStyle as ViewStyle,
});
