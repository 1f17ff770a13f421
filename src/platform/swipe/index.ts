// Downward swipe on a view, from the touch responder events that phones and the browser both send.
import { useEffect, useMemo, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';
import type { SwipeDownOptions, SwipeHandlers, SwipeModule, SwipeMove } from './types';

export type { SwipeDownOptions, SwipeHandlers, SwipeModule, SwipeMove } from './types';

export const DEFAULT_MIN_VELOCITY = 0.3;
export const DEFAULT_MAX_SIDEWAYS = 80;
// Travel after which a drag that began on a button inside the area is taken over as a swipe;
// below it the button keeps its tap, however much the finger trembles.
export const CLAIM_DISTANCE = 10;

export function isSwipeDown(
  move: SwipeMove,
  {
    minVelocity = DEFAULT_MIN_VELOCITY,
    maxSideways = DEFAULT_MAX_SIDEWAYS,
  }: Omit<SwipeDownOptions, 'onSwipeDown'> = {},
): boolean {
  return move.dy > 0 && move.vy >= minVelocity && Math.abs(move.dx) <= maxSideways;
}

interface Start {
  x: number;
  y: number;
  t: number;
}

function pointOf(event: GestureResponderEvent): Start {
  const e = event.nativeEvent;
  const stamp = typeof e.timestamp === 'number' && e.timestamp > 0 ? e.timestamp : Date.now();
  return { x: e.pageX ?? 0, y: e.pageY ?? 0, t: stamp };
}

export function useSwipeDown(options: SwipeDownOptions): SwipeHandlers {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const start = useRef<Start | null>(null);
  // Where the current touch went down, also when a child took it.
  const down = useRef<Start | null>(null);

  return useMemo<SwipeHandlers>(
    () => ({
      onStartShouldSetResponderCapture: (event) => {
        down.current = pointOf(event);
        return false;
      },
      onStartShouldSetResponder: () => true,
      onMoveShouldSetResponder: (event) => {
        const from = down.current;
        if (!from) return false;
        const at = pointOf(event);
        const { maxSideways = DEFAULT_MAX_SIDEWAYS } = latest.current;
        return at.y - from.y >= CLAIM_DISTANCE && Math.abs(at.x - from.x) <= maxSideways;
      },
      onResponderTerminationRequest: () => true,
      onResponderGrant: (event) => {
        // Measured from where the finger went down, not from where the area took over.
        start.current = down.current ?? pointOf(event);
      },
      onResponderRelease: (event) => {
        const from = start.current;
        start.current = null;
        down.current = null;
        if (!from) return;
        const to = pointOf(event);
        const dt = Math.max(to.t - from.t, 1);
        const dy = to.y - from.y;
        const move = { dx: to.x - from.x, dy, vy: dy / dt };
        const { onSwipeDown, ...limits } = latest.current;
        if (isSwipeDown(move, limits)) onSwipeDown();
      },
    }),
    [],
  );
}

export default { useSwipeDown, isSwipeDown } satisfies SwipeModule;
