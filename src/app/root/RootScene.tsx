import { NavigationContainer } from '@react-navigation/native';
import React, { useEffect, type ComponentType } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { createStackNavigator } from '../../platform/stackNavigator';
import { flushPendingNavigation, leafScenes, navigationRef, type LeafScene } from '../navigation';
import type { AppDispatch, AppStore, RootState } from '../store';
import { preloadScreens } from './lazyScene';
import { sceneOptions, sceneTable } from './scenes';
import { listenToConnectivity, resumeUploadQueue, startRootScene } from './startUp';

type SceneScreen = ComponentType<object>;

// Built once: a new component per render would remount every screen.
const sceneScreens = Object.fromEntries(
  leafScenes.map((scene) => [scene, sceneTable[scene].screen]),
) as Record<LeafScene, SceneScreen>;

const Stack = createStackNavigator();

// The deferred screens' code is fetched once the first screen has been painted and the page is idle
// (at the latest after this long), so later taps do not wait for it.
const IDLE_TIMEOUT_MS = 2000;

/** Runs `run` after the next paint, in idle time; returns the cancel function. */
export function afterFirstPaint(run: () => void): () => void {
  const g = globalThis as {
    requestAnimationFrame?: (cb: () => void) => number;
    cancelAnimationFrame?: (id: number) => void;
    requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  let cancelled = false;
  let idleId: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const idle = () => {
    if (cancelled) return;
    if (g.requestIdleCallback) idleId = g.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    else timer = setTimeout(run, 0);
  };
  // A frame callback runs before the paint; a task queued from it runs after.
  const frame = g.requestAnimationFrame ? g.requestAnimationFrame(() => setTimeout(idle, 0)) : null;
  if (frame === null) timer = setTimeout(idle, 0);
  return () => {
    cancelled = true;
    if (frame !== null) g.cancelAnimationFrame?.(frame);
    if (idleId !== null) g.cancelIdleCallback?.(idleId);
    if (timer) clearTimeout(timer);
  };
}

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
  useEffect(() => resumeUploadQueue(store as AppStore), [store]);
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
