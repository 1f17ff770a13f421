import type { ExpoConfig } from 'expo/config';

// Every setting of the app lives here and is read through src/app/config.ts.
// Each can be overridden with an EXPO_PUBLIC_* variable at build time.

// Settings only the phone builds need; they go into the native projects, not into the app's code.
const googleMapsApiKey = process.env.QUENDAL_GOOGLE_MAPS_API_KEY ?? '';
const facebookAppId = process.env.QUENDAL_FACEBOOK_APP_ID ?? '';
const facebookClientToken = process.env.QUENDAL_FACEBOOK_CLIENT_TOKEN ?? '';
const googleServicesFile = process.env.QUENDAL_GOOGLE_SERVICES_FILE ?? '';
const googleIosClientId = process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID ?? '';
// Google Sign-In on iOS answers on the client id's reversed form.
const googleIosUrlScheme = googleIosClientId.split('.').reverse().join('.');

type PluginEntry = string | [string, Record<string, unknown>];
const plugins: PluginEntry[] = [
  [
    'expo-image-picker',
    {
      cameraPermission: 'Quendal uses the camera for the photos and videos you take of places.',
      microphonePermission: 'Quendal records sound with the videos you take of places.',
      photosPermission: 'Quendal lets you choose a profile picture from your photos.',
    },
  ],
  [
    'expo-location',
    {
      locationWhenInUsePermission:
        'Quendal uses your position to show the places around you and to let you discover new ones.',
    },
  ],
  [
    'expo-media-library',
    {
      photosPermission: 'Quendal keeps a copy of the videos you record in your photo library.',
      savePhotosPermission: 'Quendal keeps a copy of the videos you record in your photo library.',
      isAccessMediaLocationEnabled: false,
    },
  ],
  'expo-notifications',
  'expo-secure-store',
  'expo-video',
  'expo-web-browser',
  'react-native-compressor',
  '@react-native-community/datetimepicker',
  ['react-native-maps', { androidGoogleMapsApiKey: googleMapsApiKey, iosGoogleMapsApiKey: googleMapsApiKey }],
];
if (googleIosClientId)
  plugins.push(['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }]);
if (facebookAppId) {
  plugins.push([
    'react-native-fbsdk-next',
    {
      appID: facebookAppId,
      clientToken: facebookClientToken,
      displayName: 'Quendal',
      scheme: `fb${facebookAppId}`,
    },
  ]);
}

const config: ExpoConfig = {
  name: 'Quendal',
  slug: 'quendal',
  version: '1.0.0',
  orientation: 'portrait',
  platforms: ['ios', 'android', 'web'],
  userInterfaceStyle: 'light',
  android: { package: 'app.quendal', ...(googleServicesFile ? { googleServicesFile } : {}) },
  ios: { bundleIdentifier: 'app.quendal' },
  web: { bundler: 'metro', output: 'single', name: 'Quendal' },
  plugins,
  extra: {
    // An empty server URL in the browser means the page's own origin.
    serverUrl: process.env.EXPO_PUBLIC_SERVER_URL ?? '',
    nativeServerUrl: process.env.EXPO_PUBLIC_NATIVE_SERVER_URL ?? 'https://api.quendal.app',
    pushSenderId: process.env.EXPO_PUBLIC_PUSH_SENDER_ID ?? '000000000000',
    googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '',
    googleIosClientId: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID ?? '',
    placesApiKey: process.env.EXPO_PUBLIC_PLACES_API_KEY ?? '',
    placesProxyUrl: process.env.EXPO_PUBLIC_PLACES_PROXY_URL ?? '',
    supportPageEn: process.env.EXPO_PUBLIC_SUPPORT_PAGE_EN ?? 'https://quendal.app/en/support',
    supportPageDe: process.env.EXPO_PUBLIC_SUPPORT_PAGE_DE ?? 'https://quendal.app/de/support',
    licencePageEn: process.env.EXPO_PUBLIC_LICENCE_PAGE_EN ?? 'https://quendal.app/en/licence',
    licencePageDe: process.env.EXPO_PUBLIC_LICENCE_PAGE_DE ?? 'https://quendal.app/de/licence',
    privacyPageEn: process.env.EXPO_PUBLIC_PRIVACY_PAGE_EN ?? 'https://quendal.app/en/privacy',
    privacyPageDe: process.env.EXPO_PUBLIC_PRIVACY_PAGE_DE ?? 'https://quendal.app/de/privacy',
    advertisingPageEn: process.env.EXPO_PUBLIC_ADVERTISING_PAGE_EN ?? 'https://quendal.app/en/advertise',
    advertisingPageDe: process.env.EXPO_PUBLIC_ADVERTISING_PAGE_DE ?? 'https://quendal.app/de/werbung',
    defaultSponsorPage: process.env.EXPO_PUBLIC_DEFAULT_SPONSOR_PAGE ?? 'https://quendal.app',
    webViewDefaultPage: process.env.EXPO_PUBLIC_WEBVIEW_DEFAULT_PAGE ?? 'https://quendal.app',
    mapTileUrl: process.env.EXPO_PUBLIC_MAP_TILE_URL ?? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    // The tile source's terms: OpenStreetMap's tiles may only be shown with this line on the map.
    mapTileAttribution:
      process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION ??
      '© <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors',
    // Test provider for social sign-in in the browser build; empty turns it off.
    socialTestProvider: process.env.EXPO_PUBLIC_SOCIAL_TEST_PROVIDER ?? '',
    debugLogs: process.env.EXPO_PUBLIC_DEBUG_LOGS ?? '',
    // The largest video the server takes (its QUENDAL_MAX_VIDEO_MB); a bigger one is refused on the device.
    maxVideoMb: process.env.EXPO_PUBLIC_MAX_VIDEO_MB ?? '100',
    // No Expo Router here: naming a folder for it keeps the CLI from taking src/app for its routes.
    router: { root: 'app' },
  },
};

export default config;
