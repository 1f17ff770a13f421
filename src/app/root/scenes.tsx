import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { EnterForm } from '../../entry';
import { Map as MapScreen } from '../../screens/map';
import type { LeafScene } from '../navigation';
import { lazyScreen } from './lazyScene';

// Screens take their own props (route params); the navigator hands them the route.
type SceneScreen = ComponentType<any>;

// The map and the log-in come with the start; every other screen's code loads on first use, one
// chunk per screen folder.
const lists = () => import('../../screens/lists');
const menu = () => import('../../screens/menu');
const people = () => import('../../screens/people');
const place = () => import('../../screens/place');
const UserFeed = lazyScreen(() => import('../../screens/map/UserFeed').then((m) => m.UserFeed), 'UserFeed');
const LocationMap = lazyScreen(
  () => import('../../screens/map/LocationMap').then((m) => m.LocationMap),
  'LocationMap',
);
const MyPlacesList = lazyScreen(() => lists().then((m) => m.MyPlacesList), 'MyPlacesList');
const CapturedPlaces = lazyScreen(() => lists().then((m) => m.CapturedPlaces), 'CapturedPlaces');
const CodiscoverPlaces = lazyScreen(() => lists().then((m) => m.CodiscoverPlaces), 'CodiscoverPlaces');
const LikedPlaces = lazyScreen(() => lists().then((m) => m.LikedPlaces), 'LikedPlaces');
const BoughtPlaces = lazyScreen(() => lists().then((m) => m.BoughtPlaces), 'BoughtPlaces');
const AppMenu = lazyScreen(() => menu().then((m) => m.AppMenu), 'AppMenu');
const Settings = lazyScreen(() => menu().then((m) => m.Settings), 'Settings');
const MyBrimlets = lazyScreen(() => menu().then((m) => m.MyBrimlets), 'MyBrimlets');
const InviteFriends = lazyScreen(() => menu().then((m) => m.InviteFriends), 'InviteFriends');
const NotificationsPage = lazyScreen(() => menu().then((m) => m.NotificationsPage), 'NotificationsPage');
const ChangePassword = lazyScreen(() => menu().then((m) => m.ChangePassword), 'ChangePassword');
const RemindPassword = lazyScreen(() => menu().then((m) => m.RemindPassword), 'RemindPassword');
const AppTermsAndConditions = lazyScreen(
  () => menu().then((m) => m.AppTermsAndConditions),
  'AppTermsAndConditions',
);
const Rankings = lazyScreen(() => people().then((m) => m.Rankings), 'Rankings');
const UserPage = lazyScreen(() => people().then((m) => m.UserPage), 'UserPage');
const UserProfile = lazyScreen(() => people().then((m) => m.UserProfile), 'UserProfile');
const PlacePage = lazyScreen(() => place().then((m) => m.PlacePage), 'PlacePage');
const AddPost = lazyScreen(() => place().then((m) => m.AddPost), 'AddPost');
const PostComments = lazyScreen(() => place().then((m) => m.PostComments), 'PostComments');
const WebView = lazyScreen(() => place().then((m) => m.WebView), 'WebView');
const EditPublishedPlace = lazyScreen(() => place().then((m) => m.EditPublishedPlace), 'EditPublishedPlace');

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
