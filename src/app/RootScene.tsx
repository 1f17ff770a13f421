import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React, { useEffect, useLayoutEffect, useRef, type ComponentType } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { EnterForm } from '../entry';
import { LocationMap, Map as MapScreen, UserFeed } from '../screens/map';
import { AddPost, EditPublishedPlace, PlacePage, PostComments, WebView } from '../screens/place';
import { flushPendingNavigation, leafScenes, navigationRef, type LeafScene } from './navigation';
import { PlaceholderScene } from './PlaceholderScene';
import { modalScenes, placeholderTitles } from './scenes';
import { listenToConnectivity, startRootScene } from './scenesStart';
import type { AppDispatch, RootState } from './store';
import type { PushService } from './push';

type SceneScreen = ComponentType<object>;

const builtScreens: Partial<Record<LeafScene, SceneScreen>> = {
  map: MapScreen as SceneScreen,
  enterForm: EnterForm as SceneScreen,
  userFeed: UserFeed as SceneScreen,
  locationOnMap: LocationMap as SceneScreen,
  placePage: PlacePage as SceneScreen,
  postComments: PostComments as SceneScreen,
  addPost: AddPost as SceneScreen,
  webView: WebView as SceneScreen,
  editPublishedPlace: EditPublishedPlace as SceneScreen,
};

function placeholderFor(scene: LeafScene): SceneScreen {
  const title = placeholderTitles[scene];
  const Placeholder = () => <PlaceholderScene title={title ? title() : scene} />;
  Placeholder.displayName = `Placeholder(${scene})`;
  return Placeholder;
}

// Built once: a new component per render would remount every screen.
const sceneScreens = Object.fromEntries(
  leafScenes.map((scene) => [scene, builtScreens[scene] ?? placeholderFor(scene)]),
) as Record<LeafScene, SceneScreen>;

// Screens draw their own top bars.
const plainOptions: NativeStackNavigationOptions = { headerShown: false };
const modalOptions: NativeStackNavigationOptions = {
  headerShown: false,
  presentation: 'modal',
  animation: 'slide_from_bottom',
};

const Stack = createNativeStackNavigator();

/** The scene tree, session restore, transient-flag reset, connectivity and push set-up. */
export function RootScene() {
  const dispatch = useDispatch<AppDispatch>();
  // Watched so the tree draws again when the session changes.
  useSelector((state: RootState) => state.auth.userLoggedIn);
  const push = useRef<PushService | null>(null);

  // Before the first frame; runs once even where effects run twice in development.
  useLayoutEffect(() => {
    if (!push.current) push.current = startRootScene(dispatch).push;
  }, [dispatch]);

  useEffect(() => listenToConnectivity(dispatch), [dispatch]);

  return (
    <NavigationContainer ref={navigationRef} onReady={flushPendingNavigation}>
      <Stack.Navigator initialRouteName="map" screenOptions={plainOptions}>
        {leafScenes.map((scene) => (
          <Stack.Screen
            key={scene}
            name={scene}
            component={sceneScreens[scene]}
            options={modalScenes.has(scene) ? modalOptions : plainOptions}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export default RootScene;
