import Constants from 'expo-constants';
import { Platform } from 'react-native';

type Extra = Record<string, string | undefined>;

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

const read = (key: string): string => extra[key] ?? '';

function resolveServerUrl(): string {
  if (Platform.OS === 'web') {
    const configured = read('serverUrl');
    // The pattern cuts a whole run of trailing slashes: a value ending in "api//" comes back
    // ending in "api".
    if (configured) return configured.replace(/\/+$/, '');
    // Same origin as the page: the local server serves the app and the API together.
    if (typeof window !== 'undefined' && window.location?.origin) return window.location.origin;
    return '';
  }
  // The || matters: read gives empty text for a missing key, and ?? would accept that without
  // trying nativeServerUrl.
  return (read('serverUrl') || read('nativeServerUrl')).replace(/\/+$/, '');
}

export interface AppConfig {
  serverUrl: string;
  pushSenderId: string;
  googleWebClientId: string;
  googleIosClientId: string;
  placesApiKey: string;
  placesProxyUrl: string;
  supportPage: { en: string; de: string };
  licencePage: { en: string; de: string };
  privacyPage: { en: string; de: string };
  advertisingPage: { en: string; de: string };
  defaultSponsorPage: string;
  webViewDefaultPage: string;
  mapTileUrl: string;
  /** HTML line of the tile source's attribution, shown on the browser map. */
  mapTileAttribution: string;
  socialTestProvider: string;
  debugLogs: boolean;
  /** The largest video the server takes, in MB. */
  maxVideoMb: number;
  /** The app's URL scheme (`quendal://place/<id>`). */
  scheme: string;
  /** The web app's address, where links to a place point (empty: the browser's own origin). */
  webUrl: string;
}

export const config: AppConfig = {
  serverUrl: resolveServerUrl(),
  pushSenderId: read('pushSenderId'),
  googleWebClientId: read('googleWebClientId'),
  googleIosClientId: read('googleIosClientId'),
  placesApiKey: read('placesApiKey'),
  placesProxyUrl: read('placesProxyUrl'),
  supportPage: { en: read('supportPageEn'), de: read('supportPageDe') },
  licencePage: { en: read('licencePageEn'), de: read('licencePageDe') },
  privacyPage: { en: read('privacyPageEn'), de: read('privacyPageDe') },
  advertisingPage: { en: read('advertisingPageEn'), de: read('advertisingPageDe') },
  defaultSponsorPage: read('defaultSponsorPage'),
  webViewDefaultPage: read('webViewDefaultPage'),
  mapTileUrl: read('mapTileUrl'),
  mapTileAttribution: read('mapTileAttribution'),
  socialTestProvider: read('socialTestProvider'),
  debugLogs: read('debugLogs') === '1',
  maxVideoMb: Number(read('maxVideoMb')) > 0 ? Number(read('maxVideoMb')) : 100,
  scheme: [Constants.expoConfig?.scheme ?? 'quendal'].flat()[0] ?? 'quendal',
  webUrl: read('webUrl').replace(/\/+$/, ''),
};

export default config;
