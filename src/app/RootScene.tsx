/*
 * Maps each leaf scene to a screen and registers them all in one native stack that starts on the
 * map. The component table is made at module load; RootScene adds the start-up work around it,
 * first the one-time reset during render, then the connectivity listener once mounted, and finally
 * the pending navigation when the container is ready.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, type ComponentType } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { EnterForm } from '../entry';
import { LocationMap, Map as MapScreen, UserFeed } from '../screens/map';
import { AddPost, EditPublishedPlace, PlacePage, PostComments, WebView } from '../screens/place';
import { flushPendingNavigation, leafScenes, navigationRef, type LeafScene } from './navigation';
import { PlaceholderScene } from './PlaceholderScene';
import { placeholderTitles, sceneOptions } from './scenes';
import { listenToConnectivity, startRootScene } from './scenesStart';
import type { AppDispatch, RootState } from './store';

type SceneScreen = ComponentType<object>;

/**
 * Partial on purpose: a scene without an entry gets a placeholder, so adding a finished screen
 * here is enough to replace it.
 */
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
  // The title is a function called during render, so its text is looked up at drawing time and not
  // when the module loads. Without one, the scene's name is shown.
  const Placeholder = () => <PlaceholderScene title={title ? title() : scene} />;
  Placeholder.displayName = `Placeholder(${scene})`;
  return Placeholder;
}

// Built once: a new component per render would remount every screen.
const sceneScreens = Object.fromEntries(
  leafScenes.map((scene) => [scene, builtScreens[scene] ?? placeholderFor(scene)]),
) as Record<LeafScene, SceneScreen>;

const Stack = createNativeStackNavigator();

/**
 * Keyed by store, so mounting again with the same store does not repeat the start-up, while a new
 * store gets its own. Weak references let unused stores be collected.
 */
const startedStores = new WeakSet<object>();

/** The scene tree, session restore, transient-flag reset, connectivity and push set-up. */
export function RootScene() {
  const dispatch = useDispatch<AppDispatch>();
  // Watched so the tree draws again when the session changes.
  useSelector((state: RootState) => state.auth.userLoggedIn);
  const store = useStore();
  // Once per store and before any scene draws, so no screen ever sees a restored transient flag.
  if (!startedStores.has(store)) {
    startedStores.add(store);
    startRootScene(dispatch);
  }

  // The arrow hands back what listenToConnectivity returns, which React calls on unmount to stop
  // listening.
  useEffect(() => listenToConnectivity(dispatch), [dispatch]);

  return (
    <NavigationContainer ref={navigationRef} onReady={flushPendingNavigation}>
      <Stack.Navigator initialRouteName="map" screenOptions={{ headerShown: false }}>
        {leafScenes.map((scene) => (
          <Stack.Screen
            key={scene}
            name={scene}
            component={sceneScreens[scene]}
            options={sceneOptions(scene)}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export default RootScene;
