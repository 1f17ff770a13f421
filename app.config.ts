import type { ConfigPlugin } from 'expo/config-plugins';
import { AndroidConfig, withAndroidManifest, withInfoPlist } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';

// Every setting of the app lives here and is read through src/app/config.ts.
// Each can be overridden with an EXPO_PUBLIC_* variable at build time.

// Settings only the phone builds need; they go into the native projects, not into the app's code.
const googleMapsApiKey = process.env.QUENDAL_GOOGLE_MAPS_API_KEY ?? '';
const facebookAppId = process.env.QUENDAL_FACEBOOK_APP_ID ?? '';
const facebookClientToken = process.env.QUENDAL_FACEBOOK_CLIENT_TOKEN ?? '';
/**
 * Left empty, this drops the `googleServicesFile` key from the Android settings altogether rather
 * than passing an empty path.
 */
const googleServicesFile = process.env.QUENDAL_GOOGLE_SERVICES_FILE ?? '';
/**
 * The same variable feeds `extra.googleIosClientId`, so the native URL scheme and the id the app
 * sees stay in step. Reversal works on the dot-separated parts: `a.b.c` becomes `c.b.a`, and an
 * empty id gives an empty scheme.
 */
const googleIosClientId = process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID ?? '';
// Google Sign-In on iOS answers on the client id's reversed form.
const googleIosUrlScheme = googleIosClientId.split('.').reverse().join('.');

// Which build this is: eas.json names it for each profile; a local `expo start` is a development one.
const buildProfile = process.env.QUENDAL_BUILD_PROFILE ?? process.env.EAS_BUILD_PROFILE ?? 'development';
// Where the web app and the links to a place live (https://<host>/place/<id>).
const webUrl = (process.env.EXPO_PUBLIC_WEB_URL ?? '').replace(/\/+$/, '');
const linkHost = hostOf(webUrl);
const serverUrl = process.env.EXPO_PUBLIC_SERVER_URL ?? '';
const nativeServerUrl = process.env.EXPO_PUBLIC_NATIVE_SERVER_URL ?? '';

function hostOf(url: string): string {
  try {
    return url ? new URL(url).host : '';
  } catch {
    throw new Error(`EXPO_PUBLIC_WEB_URL is not an address: ${url}`);
  }
}

/** What a store build cannot do without; a missing one stops the build here, not on the phone. */
export function releaseProblems(env: NodeJS.ProcessEnv): string[] {
  const problems: string[] = [];
  if (!env.EXPO_PUBLIC_NATIVE_SERVER_URL && !env.EXPO_PUBLIC_SERVER_URL)
    problems.push('EXPO_PUBLIC_NATIVE_SERVER_URL (the API server the phones talk to)');
  if (!env.QUENDAL_GOOGLE_MAPS_API_KEY) problems.push('QUENDAL_GOOGLE_MAPS_API_KEY (the phone map)');
  if (!env.EXPO_PUBLIC_WEB_URL) problems.push('EXPO_PUBLIC_WEB_URL (the address of the links to a place)');
  return problems;
}

if (buildProfile === 'production') {
  const problems = releaseProblems(process.env);
  if (problems.length)
    throw new Error(
      `A production build needs these settings, which are missing:\n  ${problems.join('\n  ')}`,
    );
}

// The purpose strings iOS shows; the German ones are in locales/de.json.
export const purposes = {
  camera: 'Quendal uses the camera for the photos and videos you take of places.',
  microphone: 'Quendal records sound with the videos you take of places.',
  photos: 'Quendal lets you choose a profile picture from your photos.',
  savePhotos: 'Quendal keeps a copy of the videos you record in your photo library.',
  location: 'Quendal uses your position to show the places around you and to let you discover new ones.',
};

// Permissions the libraries ask for that the app never uses (Google Play refuses broad media access).
export const blockedAndroidPermissions = [
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

// The theme's blue (src/ui/theme/tables.ts), behind the icon and the splash picture.
const brandColour = '#008DFF';

// The media library only adds the app's recordings (scoped storage): no legacy storage mode.
const withoutLegacyStorage: ConfigPlugin = (cfg) =>
  withAndroidManifest(cfg, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    delete app.$['android:requestLegacyExternalStorage'];
    return c;
  });

// Only the development client looks for servers on the local network; store builds do not ask.
const withoutDevClientPurposes: ConfigPlugin = (cfg) =>
  withInfoPlist(cfg, (c) => {
    if (buildProfile !== 'development') delete c.modResults.NSLocalNetworkUsageDescription;
    return c;
  });

type PluginEntry = string | [string, Record<string, unknown>];
const plugins: PluginEntry[] = [
  [
    'expo-image-picker',
    {
      cameraPermission: purposes.camera,
      microphonePermission: purposes.microphone,
      photosPermission: purposes.photos,
    },
  ],
  [
    'expo-location',
    {
      locationWhenInUsePermission: purposes.location,
      // Only a fix while the app is open: no always-on location, no motion.
      locationAlwaysAndWhenInUsePermission: false,
      locationAlwaysPermission: false,
      motionUsagePermission: false,
    },
  ],
  [
    'expo-media-library',
    {
      // The app only adds its recordings to the library; it never reads it.
      photosPermission: purposes.photos,
      savePhotosPermission: purposes.savePhotos,
      isAccessMediaLocationEnabled: false,
      granularPermissions: [],
    },
  ],
  ['expo-notifications', { icon: './assets/notification-icon.png', color: brandColour }],
  // The token is kept without Face ID.
  ['expo-secure-store', { faceIDPermission: false }],
  [
    'expo-splash-screen',
    {
      image: './assets/splash-icon.png',
      imageWidth: 160,
      resizeMode: 'contain',
      backgroundColor: brandColour,
    },
  ],
  'expo-system-ui',
  'expo-font',
  'expo-video',
  'expo-web-browser',
  'react-native-compressor',
  '@react-native-community/datetimepicker',
  ['react-native-maps', { androidGoogleMapsApiKey: googleMapsApiKey, iosGoogleMapsApiKey: googleMapsApiKey }],
];
if (googleIosClientId)
  plugins.push(['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }]);
// The app id alone decides whether this plugin is added. The scheme is the id behind `fb`, so an
// id of 123 gives `fb123`.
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

export const scheme = 'quendal';

const config: ExpoConfig = {
  name: 'Quendal',
  slug: 'quendal',
  version: '1.0.0',
  // A store build and an update it can take share the app's version.
  runtimeVersion: { policy: 'appVersion' },
  scheme,
  orientation: 'portrait',
  platforms: ['ios', 'android', 'web'],
  userInterfaceStyle: 'light',
  backgroundColor: '#FFFFFF',
  icon: './assets/icon.png',
  locales: { en: './locales/en.json', de: './locales/de.json' },
  android: {
    package: 'app.quendal',
    ...(googleServicesFile ? { googleServicesFile } : {}),
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: brandColour },
    blockedPermissions: blockedAndroidPermissions,
    // Links to a place open the app once the host's assetlinks.json names it.
    intentFilters: linkHost
      ? [
          {
            action: 'VIEW',
            autoVerify: true,
            data: [{ scheme: 'https', host: linkHost, pathPrefix: '/place/' }],
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ]
      : [],
  },
  ios: {
    bundleIdentifier: 'app.quendal',
    supportsTablet: false,
    // Universal links: the host's apple-app-site-association names the app.
    ...(linkHost ? { associatedDomains: [`applinks:${linkHost}`] } : {}),
    infoPlist: { CFBundleAllowMixedLocalizations: true, ITSAppUsesNonExemptEncryption: false },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Quendal',
    shortName: 'Quendal',
    favicon: './public/favicon.ico',
    themeColor: brandColour,
    backgroundColor: '#FFFFFF',
  },
  plugins,
  extra: {
    buildProfile,
    webUrl,
    // An empty server URL in the browser means the page's own origin.
    serverUrl,
    // Development builds talk to the public server unless told otherwise; store builds must say.
    nativeServerUrl: nativeServerUrl || (buildProfile === 'production' ? '' : 'https://api.quendal.app'),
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

// Mods run last-added first, and the listed plugins are added after these two: so these see what
// the libraries wrote.
export default (): ExpoConfig => withoutDevClientPurposes(withoutLegacyStorage(config));
