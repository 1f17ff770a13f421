// The browser fades with CSS, which spares the start-up script the whole animation library.
import { useEffect, useRef } from 'react';
import { View, type ViewStyle } from 'react-native';
import type { FadeViewProps } from './types';

export type { FadeViewProps } from './types';

// Keys React Native Web turns into CSS that the phone's style type does not know.
type WebFade = ViewStyle & Record<string, unknown>;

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

  const fade: WebFade = {
    opacity: visible ? 1 : 0,
    transitionProperty: 'opacity',
    transitionDuration: `${durationMs}ms`,
    // Drawn for the first time, it fades in from nothing; later changes run the transition.
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
    animationDuration: `${durationMs}ms`,
  };
  return <View {...rest} style={[style, fade as ViewStyle]} />;
}
