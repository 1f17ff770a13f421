import { NavigationContainer } from '@react-navigation/native';
import React, { useEffect, type ComponentType } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { createStackNavigator } from '../../platform/stackNavigator';
import { flushPendingNavigation, leafScenes, navigationRef, type LeafScene } from '../navigation';
import type { AppDispatch, AppStore, RootState } from '../store';
import { afterFirstPaint } from './afterFirstPaint';
import { preloadScreens } from './lazyScene';
import { sceneOptions, sceneTable } from './scenes';
import { listenToConnectivity, resumeUploadQueue, startRootScene } from './startUp';

type SceneScreen = ComponentType<object>;

// Built once: a new component per render would remount every screen.
const sceneScreens = Object.fromEntries(
  leafScenes.map((scene) => [scene, sceneTable[scene].screen]),
) as Record<LeafScene, SceneScreen>;

const Stack = createStackNavigator();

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

  useEffect(() => listenToConnectivity(dispatch), [dispatch]);
  // What the last run left in the upload queue goes out once the first screen is painted.
  useEffect(() => {
    let stop: (() => void) | null = null;
    const cancel = afterFirstPaint(() => {
      stop = resumeUploadQueue(store as AppStore);
    });
    return () => {
      cancel();
      stop?.();
    };
  }, [store]);
  useEffect(() => afterFirstPaint(() => void preloadScreens(Object.values(sceneScreens))), []);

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
