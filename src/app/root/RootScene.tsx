import { NavigationContainer } from '@react-navigation/native';
import React, { useEffect, useState, type ComponentType } from 'react';
import { useSelector, useStore } from 'react-redux';
import { createStackNavigator } from '../../platform/stackNavigator';
import { wasReloaded } from '../../platform/pageLoad';
import { createLinking, documentTitle, takePendingLink } from '../linking';
import { flushPendingNavigation, leafScenes, navigate, navigationRef, type LeafScene } from '../navigation';
import type { AppStore, RootState } from '../store';
import { afterFirstPaint } from './afterFirstPaint';
import { preloadScreens } from './lazyScene';
import { sceneOptions, sceneTable } from './scenes';
import { listenToConnectivity, resumeUploadQueue, startRootScene } from './startUp';
import { useAppDispatch } from '../useAppDispatch';

type SceneScreen = ComponentType<object>;

// Built once: a new component per render would remount every screen.
const sceneScreens = Object.fromEntries(
  leafScenes.map((scene) => [scene, sceneTable[scene].screen]),
) as Record<LeafScene, SceneScreen>;

const Stack = createStackNavigator();

const startedStores = new WeakSet<object>();

/**
 * Opens the scene a link asked for once the session allows it: checked with the server, and logged
 * in (at once, or later through the entry sheet). Answers whether the check is done.
 */
function openLinksOnceLoggedIn(store: AppStore, tokenCheck: Promise<void>): { settled: boolean } {
  const session = { settled: false };
  const tryOpen = () => {
    if (!session.settled || !store.getState().auth.userLoggedIn) return;
    const link = takePendingLink();
    if (link) navigate(link.scene, link.params);
  };
  void tokenCheck.finally(() => {
    session.settled = true;
    tryOpen();
  });
  // As long as the store lives, which is as long as the app.
  store.subscribe(tryOpen);
  return session;
}

const linkStates = new WeakMap<object, { settled: boolean }>();

/** The scene tree, session restore, transient-flag reset, connectivity and push set-up. */
export function RootScene() {
  const dispatch = useAppDispatch();
  // Watched so the tree draws again when the session changes.
  useSelector((state: RootState) => state.auth.userLoggedIn);
  const store = useStore();
  // Once per store and before any scene draws, so no screen ever sees a restored transient flag.
  if (!startedStores.has(store)) {
    startedStores.add(store);
    const { tokenCheck } = startRootScene(dispatch);
    linkStates.set(store, openLinksOnceLoggedIn(store as AppStore, tokenCheck));
  }
  const [linking] = useState(() =>
    createLinking({
      settled: () => linkStates.get(store)?.settled ?? false,
      loggedIn: () => (store.getState() as RootState).auth.userLoggedIn,
      restarted: wasReloaded,
    }),
  );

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
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={documentTitle}
      onReady={flushPendingNavigation}
    >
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
