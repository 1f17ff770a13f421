/*
 * Resolves a route parameter to one address and shows it in an embedded page, under a header that
 * leads back or hands the same address to the phone's browser. The address passes through
 * `webViewAddress` once, when the screen mounts, and both the page and the browser button read
 * that result. A spinner covers the screen until the page reports that loading has ended.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { config } from '../../app/config';
import { goBack } from '../../app/navigation';
import { safeWebUrl } from '../../platform/webAddress';
import { Strings } from '../../i18n/Strings';
import { openUrl } from '../../platform/browser';
import { WebPage } from '../../platform/webView';
import { colors } from '../../ui';
import { useStrings } from '../../ui/strings';

export type WebViewProps = { route?: { params?: { url?: string | null } } };

/** The address shown: the one given, or the default page; only web addresses are ever loaded. */
export function webViewAddress(url: string | null | undefined): string {
  // Null, missing and whitespace-only values all fall to the default page; the default goes
  // through `safeWebUrl` just like a given address.
  const given = typeof url === 'string' && url.trim() !== '' ? url.trim() : config.webViewDefaultPage;
  return safeWebUrl(given);
}

/** One web page inside the app, with a way out to the phone's browser. */
export function WebView({ route }: WebViewProps) {
  useStrings();
  // The initialiser runs on the first render only, so later changes to the route parameter don't
  // swap the page under the reader.
  const [url] = useState(() => webViewAddress(route?.params?.url));
  // Starts true and is only ever set to false, so the spinner belongs to the first load. Its layer
  // lets touches through, which keeps the header buttons usable meanwhile.
  const [loader, setLoader] = useState(true);
  const s = Strings.getInstance();

  return (
    <View style={styles.screen} testID="webview-screen">
      <View style={styles.header}>
        <Pressable testID="webview-back" accessibilityRole="button" onPress={() => goBack()} hitSlop={8}>
          <Text style={styles.button}>{s.back()}</Text>
        </Pressable>
        <Pressable
          testID="webview-open-browser"
          accessibilityRole="button"
          onPress={() => {
            void openUrl(url);
          }}
          hitSlop={8}
        >
          <Text style={styles.button}>{s.openInBrowser()}</Text>
        </Pressable>
      </View>
      <WebPage url={url} testID="webview-page" style={styles.page} onLoadEnd={() => setLoader(false)} />
      {loader ? (
        <View style={styles.loader} pointerEvents="none">
          <ActivityIndicator size="small" testID="webview-loader" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    height: 44,
    marginTop: 20,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  button: { color: colors.link, fontSize: 16 },
  page: { flex: 1 },
  loader: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
