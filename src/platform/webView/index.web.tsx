// Browser: an iframe over the page's area; scripts and the page's own storage allowed.
import { createElement, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { isWebAddress as isLoadableUrl } from '../webAddress';
import type { WebPageProps, WebViewModule } from './types';

export type { WebPageProps, WebViewModule } from './types';
export { isWebAddress as isLoadableUrl } from '../webAddress';

/**
 * A sandbox denies whatever is not listed; allow-top-navigation is absent, so a framed page cannot
 * steer the app's own tab.
 */
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

export function WebPage({ url, onLoadEnd, style, testID }: WebPageProps) {
  const loadable = isLoadableUrl(url);
  // Without an iframe no load event will ever come, so the end is reported here and a waiting
  // caller is released. Going from one refused address to another leaves `loadable` unchanged and
  // reports nothing more.
  useEffect(() => {
    if (!loadable) onLoadEnd?.();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadable]);
  return (
    <View style={[styles.box, style]} testID={testID}>
      {loadable
        ? createElement('iframe', {
            src: url.trim(),
            title: url.trim(),
            sandbox: SANDBOX,
            referrerPolicy: 'no-referrer',
            'data-testid': testID ? `${testID}-frame` : undefined,
            style: { border: 0, width: '100%', height: '100%', flex: 1 },
            // The wrapper keeps the DOM event from the callback, which takes no arguments.
            onLoad: () => onLoadEnd?.(),
            onError: () => onLoadEnd?.(),
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });

export default { WebPage } satisfies WebViewModule;
