import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Strings } from '../i18n';
import type { LeafScene } from './navigation';

/** Scenes presented modally, sliding in from below over the scene that opened them. */
export const modalScenes: ReadonlySet<LeafScene> = new Set<LeafScene>([
  'postComments',
  'addPost',
  'webView',
  'editPublishedPlace',
  'changePassword',
  'remindPassword',
  'appTermsAndConditions',
]);

/** Scenes whose screens come later; until then they show their title and a back button. */
export const placeholderTitles: Partial<Record<LeafScene, () => string>> = {
  myPlacesList: () => Strings.getInstance().myPlaces(),
  appMenu: () => Strings.getInstance().menu(),
  settings: () => Strings.getInstance().setting(),
  rankings: () => Strings.getInstance().rankings(),
  myBrimlets: () => Strings.getInstance().myGeoTickets(),
  inviteFriends: () => Strings.getInstance().inviteFriends(),
  capturedPlaces: () => Strings.getInstance().capturedPalces(),
  codiscoverPlaces: () => Strings.getInstance().codiscoverPlaces(),
  likedPlaces: () => Strings.getInstance().likedPlaces(),
  boughtPlaces: () => Strings.getInstance().earnedPlaces(),
  userPage: () => Strings.getInstance().editProfile(),
  userProfile: () => Strings.getInstance().users(),
  notificationsPage: () => Strings.getInstance().notifications(),
  changePassword: () => Strings.getInstance().newPassword(),
  remindPassword: () => Strings.getInstance().forgotPassword(),
  appTermsAndConditions: () => Strings.getInstance().termsButtonText(),
};

// Screens draw their own top bars, so no scene has the navigator's header.
const plainOptions: NativeStackNavigationOptions = { headerShown: false };
const modalOptions: NativeStackNavigationOptions = {
  headerShown: false,
  presentation: 'modal',
  animation: 'slide_from_bottom',
};

export function sceneOptions(scene: LeafScene): NativeStackNavigationOptions {
  return modalScenes.has(scene) ? modalOptions : plainOptions;
}
