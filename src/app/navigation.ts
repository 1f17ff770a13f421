import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';

// Scene groups open their initial (or first) child; leaf scenes are routes of one stack.
export const sceneGroups = {
  modal: 'map',
  root: 'map',
  auth: 'map',
  map: 'map',
  feed: 'userFeed',
  locationMap: 'locationOnMap',
  myPlaces: 'myPlacesList',
  place: 'placePage',
  settingsBlock: 'appMenu',
  appUser: 'userPage',
  user: 'userProfile',
  notifications: 'notificationsPage',
  comments: 'postComments',
  post: 'addPost',
  webBrowser: 'webView',
  editPlace: 'editPublishedPlace',
  password: 'changePassword',
  forgotPassword: 'remindPassword',
  termsAndConditions: 'appTermsAndConditions',
} as const;

export const leafScenes = [
  'map',
  'enterForm',
  'userFeed',
  'locationOnMap',
  'myPlacesList',
  'placePage',
  'appMenu',
  'settings',
  'blockedUsers',
  'rankings',
  'myBrimlets',
  'inviteFriends',
  'capturedPlaces',
  'codiscoverPlaces',
  'likedPlaces',
  'boughtPlaces',
  'userPage',
  'userProfile',
  'notificationsPage',
  'postComments',
  'addPost',
  'webView',
  'editPublishedPlace',
  'changePassword',
  'remindPassword',
  'appTermsAndConditions',
] as const;

export type LeafScene = (typeof leafScenes)[number];
export type SceneKey = LeafScene | keyof typeof sceneGroups;
export type SceneParams = Record<string, unknown> | undefined;

export const navigationRef = createNavigationContainerRef<Record<string, SceneParams>>();

/** The route a scene key opens: a group's initial child, or the leaf itself. */
export function routeFor(scene: SceneKey): LeafScene {
  return (sceneGroups as Record<string, LeafScene>)[scene] ?? (scene as LeafScene);
}

function whenReady(run: () => void): void {
  if (navigationRef.isReady()) {
    run();
    return;
  }
  // Early calls (e.g. a session restored before the container mounted) run once it is ready.
  pending.push(run);
}

const pending: (() => void)[] = [];

/** Called by the navigation container's onReady. */
export function flushPendingNavigation(): void {
  while (pending.length && navigationRef.isReady()) pending.shift()?.();
}

export function navigate(scene: SceneKey, params?: SceneParams): void {
  if (scene === 'root' || scene === 'modal') {
    resetToRoot();
    return;
  }
  // A fresh route each time, so opening the same scene with other parameters stacks a new screen.
  whenReady(() => navigationRef.dispatch(StackActions.push(routeFor(scene), params)));
}

export function replace(scene: SceneKey, params?: SceneParams): void {
  whenReady(() => navigationRef.dispatch(StackActions.replace(routeFor(scene), params)));
}

export function goBack(): void {
  whenReady(() => {
    if (navigationRef.canGoBack()) navigationRef.goBack();
  });
}

export function resetToRoot(): void {
  whenReady(() => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'map' }] })));
}

/**
 * Whether the user has opened a scene since start: the stack holds more than the map it opened on
 * (also while a scene waits for the container to be ready).
 */
export function movedSinceStart(): boolean {
  if (pending.length > 0) return true;
  if (!navigationRef.isReady()) return false;
  const routes = navigationRef.getRootState()?.routes ?? [];
  return routes.length > 1 || (routes.length === 1 && routes[0].name !== 'map');
}

export function currentScene(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}
