import type { ComponentType } from 'react';
import { EnterForm } from '../../entry';
import { Map as MapScreen } from '../../screens/map/Map';
import { columnStyle } from '../../platform/column';
import type { StackOptions } from '../../platform/stackNavigator';
import { loadDeferred, type Deferred } from '../../screens/lazyLoad';
import type { LeafScene } from '../navigation';
import { lazyScreen, type LazyScreen } from './lazyScene';

// Screens take their own props (route params); the navigator hands them the route.
type SceneScreen = ComponentType<any>;

// The map and the log-in come with the start; every other screen's code comes in one chunk,
// loaded on first use or in the background soon after start.
const later = (name: keyof Deferred): LazyScreen =>
  lazyScreen(() => loadDeferred().then((chunk) => chunk[name] as SceneScreen), name);

export interface SceneEntry {
  screen: SceneScreen;
  /** Presented modally, sliding in from below over the scene that opened it. */
  modal?: boolean;
}

/** Every scene of the app: its screen and how it is presented. */
export const sceneTable: Record<LeafScene, SceneEntry> = {
  map: { screen: MapScreen },
  enterForm: { screen: EnterForm },
  userFeed: { screen: later('UserFeed') },
  locationOnMap: { screen: later('LocationMap') },
  myPlacesList: { screen: later('MyPlacesList') },
  placePage: { screen: later('PlacePage') },
  appMenu: { screen: later('AppMenu') },
  settings: { screen: later('Settings') },
  blockedUsers: { screen: later('BlockedUsers') },
  rankings: { screen: later('Rankings') },
  myBrimlets: { screen: later('MyBrimlets') },
  inviteFriends: { screen: later('InviteFriends') },
  capturedPlaces: { screen: later('CapturedPlaces') },
  codiscoverPlaces: { screen: later('CodiscoverPlaces') },
  likedPlaces: { screen: later('LikedPlaces') },
  boughtPlaces: { screen: later('BoughtPlaces') },
  userPage: { screen: later('UserPage') },
  userProfile: { screen: later('UserProfile') },
  notificationsPage: { screen: later('NotificationsPage') },
  postComments: { screen: later('PostComments'), modal: true },
  addPost: { screen: later('AddPost'), modal: true },
  webView: { screen: later('WebView'), modal: true },
  editPublishedPlace: { screen: later('EditPublishedPlace'), modal: true },
  changePassword: { screen: later('ChangePassword'), modal: true },
  remindPassword: { screen: later('RemindPassword'), modal: true },
  appTermsAndConditions: { screen: later('AppTermsAndConditions'), modal: true },
};

/** Scenes presented modally (read from the table). */
export const modalScenes: ReadonlySet<LeafScene> = new Set(
  (Object.keys(sceneTable) as LeafScene[]).filter((scene) => sceneTable[scene].modal),
);

// Screens draw their own top bars, so no scene has the navigator's header.
const plainOptions: StackOptions = { headerShown: false };
const modalOptions: StackOptions = {
  headerShown: false,
  presentation: 'modal',
  animation: 'slide_from_bottom',
};

// In a wide browser every screen but the maps is a centred column of phone width.
const FULL_WIDTH: ReadonlySet<LeafScene> = new Set<LeafScene>(['map', 'locationOnMap']);
const inColumn = (options: StackOptions): StackOptions => ({ ...options, contentStyle: columnStyle });

export function sceneOptions(scene: LeafScene): StackOptions {
  const options = sceneTable[scene].modal ? modalOptions : plainOptions;
  return FULL_WIDTH.has(scene) ? options : inColumn(options);
}
