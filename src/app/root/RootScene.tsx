import { NavigationContainer } from '@react-navigation/native';
import React, { useEffect, useState, type ComponentType } from 'react';
import { useSelector, useStore } from 'react-redux';
import { createStackNavigator } from '../../platform/stackNavigator';
import { wasReloaded } from '../../platform/pageLoad';
import { createLinking, documentTitle, takePendingLink } from '../linking';
import { flushPendingNavigation, leafScenes, navigate, navigationRef, type LeafScene } from '../navigation';
import type { AppStore, RootState } from '../store';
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

// Long enough for the first screen's own requests to go first on a slow network; then in idle time.
const PRELOAD_AFTER_MS = 5000;

function whenIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void })
    .requestIdleCallback;
  if (idle) idle(run, { timeout: 5000 });
  else run();
}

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
  useEffect(() => resumeUploadQueue(store as AppStore), [store]);
  useEffect(() => {
    const timer = setTimeout(
      () => whenIdle(() => void preloadScreens(Object.values(sceneScreens))),
      PRELOAD_AFTER_MS,
    );
    return () => clearTimeout(timer);
  }, []);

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
