import type { GestureResponderHandlers } from 'react-native';

export interface SwipeMove {
  /** Sideways travel in points. */
  dx: number;
  /** Downward travel in points (negative is up). */
  dy: number;
  /** Downward speed in points per millisecond. */
  vy: number;
}

export interface SwipeDownOptions {
  onSwipeDown: () => void;
  /** Least downward speed that counts (points per ms). */
  minVelocity?: number;
  /** Most sideways travel that still counts. */
  maxSideways?: number;
}

export type SwipeHandlers = Pick<
  GestureResponderHandlers,
  | 'onStartShouldSetResponderCapture'
  | 'onStartShouldSetResponder'
  | 'onMoveShouldSetResponder'
  | 'onResponderGrant'
  | 'onResponderRelease'
  | 'onResponderTerminationRequest'
>;

export interface SwipeModule {
  useSwipeDown: (options: SwipeDownOptions) => SwipeHandlers;
  isSwipeDown: (move: SwipeMove, options?: Omit<SwipeDownOptions, 'onSwipeDown'>) => boolean;
}
