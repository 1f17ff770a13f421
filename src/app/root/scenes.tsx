import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { EnterForm } from '../../entry';
import { Strings } from '../../i18n';
import { LocationMap, Map as MapScreen, UserFeed } from '../../screens/map';
import { AppTermsAndConditions } from '../../screens/menu/AppTermsAndConditions';
import { ChangePassword } from '../../screens/menu/ChangePassword';
import { InviteFriends } from '../../screens/menu/InviteFriends';
import { MyBrimlets } from '../../screens/menu/MyBrimlets';
import { NotificationsPage } from '../../screens/menu/NotificationsPage';
import { RemindPassword } from '../../screens/menu/RemindPassword';
import { Settings } from '../../screens/menu/Settings';
import { AddPost, EditPublishedPlace, PlacePage, PostComments, WebView } from '../../screens/place';
import type { LeafScene } from '../navigation';

// Screens take their own props (route params); the navigator hands them the route.
type SceneScreen = ComponentType<any>;

export interface SceneEntry {
  /** The scene's screen; a scene without one shows a placeholder with its title and a way back. */
  screen?: SceneScreen;
  /** Presented modally, sliding in from below over the scene that opened it. */
  modal?: boolean;
  /** The placeholder's title, read when it draws so it follows the language. */
  title?: () => string;
}

const s = () => Strings.getInstance();

/** Every scene of the app: its screen, how it is presented, its placeholder title. */
export const sceneTable: Record<LeafScene, SceneEntry> = {
  map: { screen: MapScreen },
  enterForm: { screen: EnterForm },
  userFeed: { screen: UserFeed },
  locationOnMap: { screen: LocationMap },
  myPlacesList: { title: () => s().myPlaces() },
  placePage: { screen: PlacePage },
  appMenu: { title: () => s().menu() },
  settings: { screen: Settings },
  rankings: { title: () => s().rankings() },
  myBrimlets: { screen: MyBrimlets },
  inviteFriends: { screen: InviteFriends },
  capturedPlaces: { title: () => s().capturedPalces() },
  codiscoverPlaces: { title: () => s().codiscoverPlaces() },
  likedPlaces: { title: () => s().likedPlaces() },
  boughtPlaces: { title: () => s().earnedPlaces() },
  userPage: { title: () => s().editProfile() },
  userProfile: { title: () => s().users() },
  notificationsPage: { screen: NotificationsPage },
  postComments: { screen: PostComments, modal: true },
  addPost: { screen: AddPost, modal: true },
  webView: { screen: WebView, modal: true },
  editPublishedPlace: { screen: EditPublishedPlace, modal: true },
  changePassword: { screen: ChangePassword, modal: true },
  remindPassword: { screen: RemindPassword, modal: true },
  appTermsAndConditions: { screen: AppTermsAndConditions, modal: true },
};

/** Scenes presented modally (read from the table). */
export const modalScenes: ReadonlySet<LeafScene> = new Set(
  (Object.keys(sceneTable) as LeafScene[]).filter((scene) => sceneTable[scene].modal),
);

// Screens draw their own top bars, so no scene has the navigator's header.
const plainOptions: NativeStackNavigationOptions = { headerShown: false };
const modalOptions: NativeStackNavigationOptions = {
  headerShown: false,
  presentation: 'modal',
  animation: 'slide_from_bottom',
};

export function sceneOptions(scene: LeafScene): NativeStackNavigationOptions {
  return sceneTable[scene].modal ? modalOptions : plainOptions;
}
