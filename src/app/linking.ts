import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import { Platform } from 'react-native';
import { config } from './config';
import type { LeafScene, SceneParams } from './navigation';

type ParamList = Record<string, SceneParams>;

/** The address of every scene in the browser and in links (`https://<host>/place/7`). */
export const scenePaths: Record<LeafScene, string> = {
  map: '',
  enterForm: 'enter',
  userFeed: 'feed',
  locationOnMap: 'location',
  myPlacesList: 'my-places',
  placePage: 'place/:placeId',
  appMenu: 'menu',
  settings: 'settings',
  blockedUsers: 'settings/blocked',
  rankings: 'rankings',
  myBrimlets: 'geotickets',
  inviteFriends: 'invite',
  capturedPlaces: 'places/captured',
  codiscoverPlaces: 'places/codiscovered',
  likedPlaces: 'places/liked',
  boughtPlaces: 'places/bought',
  userPage: 'me',
  userProfile: 'user/:userId',
  notificationsPage: 'notifications',
  postComments: 'comments',
  addPost: 'post',
  webView: 'page',
  editPublishedPlace: 'edit-place',
  changePassword: 'password',
  remindPassword: 'password-reminder',
  appTermsAndConditions: 'terms',
};

// These scenes draw a record handed over in memory; an address alone cannot bring it back.
const NEEDS_RECORD = new Set<string>(['postComments', 'editPublishedPlace', 'addPost']);

/** Place ids are numbers; anything else in the address stays a string. */
const asId = (value: string): string | number => (/^\d{1,15}$/.test(value) ? Number(value) : value);

export interface LinkSession {
  /** The stored session has been checked with the server (accepted or not). */
  settled: () => boolean;
  loggedIn: () => boolean;
  /**
   * The app starts again as it was left, on the map (a reload in the browser); only an address
   * the user opened brings its scene at start. Asked while the first scene is chosen.
   */
  restarted?: () => boolean;
}

export interface PendingLink {
  scene: LeafScene;
  params: SceneParams;
}

let pending: PendingLink | null = null;

/** The scene a link asked for before a session could open it; taken once. */
export function takePendingLink(): PendingLink | null {
  const link = pending;
  pending = null;
  return link;
}

type NavState = NonNullable<ReturnType<typeof defaultStateFromPath>>;

function focusedLeaf(state: NavState): { name: string; params?: object } | undefined {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route ? { name: route.name, params: route.params as object | undefined } : undefined;
}

/** Only plain values go into an address; records handed to a scene stay in memory. */
function addressable(state: Parameters<typeof defaultPathFromState>[0]): typeof state {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params as Record<string, unknown> | undefined;
      if (!params) return route;
      const plain = Object.fromEntries(
        Object.entries(params).filter(([, v]) => ['string', 'number', 'boolean'].includes(typeof v)),
      );
      return { ...route, params: Object.keys(plain).length ? plain : undefined };
    }),
  } as typeof state;
}

export function linkPrefixes(): string[] {
  const prefixes = [`${config.scheme}://`];
  if (config.webUrl) prefixes.push(config.webUrl);
  return prefixes;
}

/**
 * Addresses for the scenes: the browser's history follows the stack, and links to a place open it.
 * A link that arrives before the stored session is checked, or while nobody is logged in, waits:
 * the map (with the entry sheet for a guest) comes first, and the scene opens once logged in.
 */
export function createLinking(session: LinkSession): LinkingOptions<ParamList> {
  let starting = true;
  const linkingConfig = {
    initialRouteName: 'map',
    screens: Object.fromEntries(
      Object.entries(scenePaths).map(([scene, path]) => [
        scene,
        scene === 'placePage'
          ? { path, parse: { placeId: asId } }
          : scene === 'userProfile'
            ? { path, parse: { userId: String } }
            : { path },
      ]),
    ),
  };
  return {
    prefixes: linkPrefixes(),
    config: linkingConfig as LinkingOptions<ParamList>['config'],
    getStateFromPath(path, options) {
      const first = starting;
      starting = false;
      if (first && session.restarted?.()) return undefined;
      const state = defaultStateFromPath(path, options) as NavState | undefined;
      const leaf = state && focusedLeaf(state);
      if (!state || !leaf || leaf.name === 'map') return state;
      if (NEEDS_RECORD.has(leaf.name)) return undefined;
      if (!session.settled() || !session.loggedIn()) {
        pending = { scene: leaf.name as LeafScene, params: leaf.params as SceneParams };
        return undefined;
      }
      return state;
    },
    getPathFromState(state, options) {
      return defaultPathFromState(addressable(state), options);
    },
  };
}

/** The link to a place that others can open: the web app's address, or the app's own scheme. */
export function placeLink(placeId: string | number): string {
  const id = encodeURIComponent(String(placeId));
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin)
    return `${window.location.origin}/place/${id}`;
  return config.webUrl ? `${config.webUrl}/place/${id}` : `${config.scheme}://place/${id}`;
}

/** The browser tab shows the app's name, whatever the scene. */
export const documentTitle = { formatter: () => 'Quendal' };
