import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoPlayerProps {
  /** Only http(s) addresses are played; anything else shows the empty black box. */
  uri: string | null | undefined;
  style?: StyleProp<ViewStyle>;
  /** Start over at the end. */
  loop?: boolean;
  /** Start playing at once (default: paused). */
  autoPlay?: boolean;
  /** The player's own play/seek controls (default: shown). */
  controls?: boolean;
  contentFit?: 'contain' | 'cover' | 'fill';
  /** Called once when the video cannot be loaded. */
  onError?: () => void;
  testID?: string;
  /** A recording on this device (file:, content:, blob:, ph:) that is about to be uploaded. */
  localPreview?: boolean;
}

export interface VideoPlayerModule {
  VideoPlayer: ComponentType<VideoPlayerProps>;
}
