import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, type ComponentType } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { flushPendingNavigation, leafScenes, navigationRef, type LeafScene } from '../navigation';
import type { AppDispatch, RootState } from '../store';
import { sceneOptions, sceneTable } from './scenes';
import { listenToConnectivity, startRootScene } from './startUp';

type SceneScreen = ComponentType<object>;

// Built once: a new component per render would remount every screen.
const sceneScreens = Object.fromEntries(
  leafScenes.map((scene) => [scene, sceneTable[scene].screen]),
) as Record<LeafScene, SceneScreen>;

const Stack = createNativeStackNavigator();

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
