import type { ExpoConfig } from 'expo/config';

// Every setting of the app lives here and is read through src/app/config.ts.
// Each can be overridden with an EXPO_PUBLIC_* variable at build time.
const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value === undefined ? fallback : value;
};

const config: ExpoConfig = {
  name: 'Quendal',
  slug: 'quendal',
  version: '1.0.0',
  orientation: 'portrait',
  platforms: ['ios', 'android', 'web'],
  userInterfaceStyle: 'light',
  android: { package: 'app.quendal' },
  ios: { bundleIdentifier: 'app.quendal' },
  web: { bundler: 'metro', output: 'single', name: 'Quendal' },
  extra: {
    // An empty server URL in the browser means the page's own origin.
    serverUrl: env('EXPO_PUBLIC_SERVER_URL', ''),
    nativeServerUrl: env('EXPO_PUBLIC_NATIVE_SERVER_URL', 'https://api.quendal.app'),
    pushSenderId: env('EXPO_PUBLIC_PUSH_SENDER_ID', '000000000000'),
    googleWebClientId: env('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID', ''),
    googleIosClientId: env('EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID', ''),
    placesApiKey: env('EXPO_PUBLIC_PLACES_API_KEY', ''),
    placesProxyUrl: env('EXPO_PUBLIC_PLACES_PROXY_URL', ''),
    supportPageEn: env('EXPO_PUBLIC_SUPPORT_PAGE_EN', 'https://quendal.app/en/support'),
    supportPageDe: env('EXPO_PUBLIC_SUPPORT_PAGE_DE', 'https://quendal.app/de/support'),
    licencePageEn: env('EXPO_PUBLIC_LICENCE_PAGE_EN', 'https://quendal.app/en/licence'),
    licencePageDe: env('EXPO_PUBLIC_LICENCE_PAGE_DE', 'https://quendal.app/de/licence'),
    privacyPageEn: env('EXPO_PUBLIC_PRIVACY_PAGE_EN', 'https://quendal.app/en/privacy'),
    privacyPageDe: env('EXPO_PUBLIC_PRIVACY_PAGE_DE', 'https://quendal.app/de/privacy'),
    advertisingPageEn: env('EXPO_PUBLIC_ADVERTISING_PAGE_EN', 'https://quendal.app/en/advertise'),
    advertisingPageDe: env('EXPO_PUBLIC_ADVERTISING_PAGE_DE', 'https://quendal.app/de/werbung'),
    defaultSponsorPage: env('EXPO_PUBLIC_DEFAULT_SPONSOR_PAGE', 'https://quendal.app'),
    webViewDefaultPage: env('EXPO_PUBLIC_WEBVIEW_DEFAULT_PAGE', 'https://quendal.app'),
    mapTileUrl: env('EXPO_PUBLIC_MAP_TILE_URL', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
    // Test provider for social sign-in in the browser build; empty turns it off.
    socialTestProvider: env('EXPO_PUBLIC_SOCIAL_TEST_PROVIDER', ''),
    debugLogs: env('EXPO_PUBLIC_DEBUG_LOGS', ''),
  },
};

export default config;
