import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { EnterForm } from '../../entry';
import { BoughtPlaces, CapturedPlaces, CodiscoverPlaces, LikedPlaces, MyPlacesList } from '../../screens/lists';
import { LocationMap, Map as MapScreen, UserFeed } from '../../screens/map';
import {
  AppMenu,
  AppTermsAndConditions,
  ChangePassword,
  InviteFriends,
  MyBrimlets,
  NotificationsPage,
  RemindPassword,
  Settings,
} from '../../screens/menu';
import { Rankings, UserPage, UserProfile } from '../../screens/people';
import { AddPost, EditPublishedPlace, PlacePage, PostComments, WebView } from '../../screens/place';
import type { LeafScene } from '../navigation';

// Screens take their own props (route params); the navigator hands them the route.
type SceneScreen = ComponentType<any>;

export interface SceneEntry {
  screen: SceneScreen;
  /** Presented modally, sliding in from below over the scene that opened it. */
  modal?: boolean;
}

/** Every scene of the app: its screen and how it is presented. */
export const sceneTable: Record<LeafScene, SceneEntry> = {
  map: { screen: MapScreen },
  enterForm: { screen: EnterForm },
  userFeed: { screen: UserFeed },
  locationOnMap: { screen: LocationMap },
  myPlacesList: { screen: MyPlacesList },
  placePage: { screen: PlacePage },
  appMenu: { screen: AppMenu },
  settings: { screen: Settings },
  rankings: { screen: Rankings },
  myBrimlets: { screen: MyBrimlets },
  inviteFriends: { screen: InviteFriends },
  capturedPlaces: { screen: CapturedPlaces },
  codiscoverPlaces: { screen: CodiscoverPlaces },
  likedPlaces: { screen: LikedPlaces },
  boughtPlaces: { screen: BoughtPlaces },
  userPage: { screen: UserPage },
  userProfile: { screen: UserProfile },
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
