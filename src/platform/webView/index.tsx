// Phones: the platform's embedded browser, kept to web addresses.
import { useEffect } from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';
import { isWebAddress as isLoadableUrl } from '../webAddress';
import type { WebPageProps, WebViewModule } from './types';

export type { WebPageProps, WebViewModule } from './types';
export { isWebAddress as isLoadableUrl } from '../webAddress';

const ORIGINS = ['http://*', 'https://*'];

export function WebPage({ url, onLoadEnd, style, testID }: WebPageProps) {
  const loadable = isLoadableUrl(url);
  useEffect(() => {
    if (!loadable) onLoadEnd?.();
    // Only the address decides whether there is anything to load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadable]);
  if (!loadable) return <View style={style} testID={testID} />;
  return (
    <WebView
      testID={testID}
      style={style}
      source={{ uri: url.trim() }}
      javaScriptEnabled
      domStorageEnabled
      originWhitelist={ORIGINS}
      // Links inside the page may only lead to other web addresses.
      onShouldStartLoadWithRequest={(req) => isLoadableUrl(req.url) || req.url === 'about:blank'}
      onLoadEnd={() => onLoadEnd?.()}
    />
  );
}

export default { WebPage } satisfies WebViewModule;
