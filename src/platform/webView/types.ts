import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type WebPageProps = {
  /** Only http: and https: addresses are loaded; anything else shows nothing. */
  url: string;
  /** Called once the first load ends, whether it worked or not. */
  onLoadEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export interface WebViewModule {
  WebPage: ComponentType<WebPageProps>;
}
