import type { Insets } from 'react-native';

/** The smallest area a finger should have to hit, in points. */
export const MIN_TOUCH_TARGET = 44;

/**
 * Extra touch area around a control drawn `width` by `height`, so that it reaches the minimum
 * target while it keeps its drawn size.
 */
export function hitSlopFor(width: number, height: number = width): Insets {
  const horizontal = Math.max(0, Math.ceil((MIN_TOUCH_TARGET - width) / 2));
  const vertical = Math.max(0, Math.ceil((MIN_TOUCH_TARGET - height) / 2));
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}
