// A view that fades in and out; phones run the fade on the native driver.
import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';
import type { FadeViewProps } from './types';

export type { FadeViewProps } from './types';

export function FadeView({ visible, durationMs, onHidden, style, ...rest }: FadeViewProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const hidden = useRef(onHidden);
  // The latest callback, without restarting a fade when the caller draws a new one.
  useEffect(() => {
    hidden.current = onHidden;
  });

  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: durationMs,
      useNativeDriver: true,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) hidden.current?.();
    });
    return () => animation.stop();
  }, [visible, durationMs, opacity]);

  return <Animated.View {...rest} style={[style, { opacity }]} />;
}
