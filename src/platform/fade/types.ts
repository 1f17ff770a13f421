import type { ViewProps } from 'react-native';

export interface FadeViewProps extends ViewProps {
  /** Fades in when it turns true (and when drawn with it true), out when it turns false. */
  visible: boolean;
  durationMs: number;
  /** Called once a fade out has finished. */
  onHidden?: () => void;
}
