/*
 * Draws any of five place lists from one component, with the scene's entry in placeLists supplying
 * the selectors, the load operation, the title and the row. Opening dispatches the load, the
 * answer lands in the store, and the selector brings it back to be copied into local state. That
 * copy lets a scene ignore an old list or an answer without a value. Waiting for a user comes
 * before the offline view, and that before the list.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '../../app/store';
import type { Place } from '../../domain/places';
import { Strings } from '../../i18n/Strings';
import { colors, MenuTopBar, NoInternetScreen, Spinner, TopBar } from '../../ui';
import { placeLists, type PlaceListContext, type PlaceListScene } from './placeLists';
import { useAppDispatch } from '../../app/useAppDispatch';
import { useStrings } from '../../ui/strings';

export interface PlaceListScreenProps {
  scene: PlaceListScene;
  route?: { params?: PlaceListContext['params'] };
}

/**
 * An empty array is a value: it replaces the shown list, while null and undefined may not.
 */
const holdsValue = (value: unknown) => value !== null && value !== undefined;
/**
 * The store value is untyped here; anything but an array is drawn as an empty list.
 */
const asList = (value: unknown): Place[] => (Array.isArray(value) ? (value as Place[]) : []);

/** One of the user's place lists: loaded when opened, drawn with its scene's row. */
export function PlaceListScreen({ scene, route }: PlaceListScreenProps) {
  const config = placeLists[scene];
  const dispatch = useAppDispatch();
  const connection = useSelector((s: RootState) => s.auth.connection);
  const uuid = useSelector((s: RootState) => s.user.user?.uuid);
  const stored = useSelector(config.list);
  const loading = useSelector(config.loading);
  useStrings();

  const params = route?.params ?? {};
  const ctx: PlaceListContext = { uuid, params };
  // Only this scene takes its user from the route; without one there is nothing to ask for.
  const waitsForUser = scene === 'myPlacesList' && !params.data;

  // The shown list follows the store list as it changes; at opening it is the stored one, unless
  // the scene waits for this opening's answer or the store holds no value.
  const [shown, setShown] = useState<unknown>(() =>
    config.freshOnly || (config.onlyWithValue && !holdsValue(stored)) ? [] : stored,
  );
  const [seen, setSeen] = useState<unknown>(stored);
  // Setting state while rendering makes React render again at once, before the children. `seen` is
  // updated even when the value is not shown, otherwise the condition would stay true and loop.
  // Example: [A] followed by null in an onlyWithValue scene sets seen to null and leaves [A] on
  // screen.
  if (stored !== seen) {
    setSeen(stored);
    if (!config.onlyWithValue || holdsValue(stored)) setShown(stored);
  }

  const load = () => {
    // A scene may return no operation, in which case nothing is dispatched.
    const op = config.load(ctx);
    if (op) dispatch(op);
  };

  useEffect(() => {
    if (!waitsForUser) load();
    // Loaded once per opening of the scene.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const title = config.title(ctx);
  // The early returns must stay below all the hooks, since React needs the same hooks in the same
  // order on each render.
  if (waitsForUser) {
    return (
      <View testID="place-list-waiting" style={styles.waiting}>
        <ActivityIndicator size="small" />
      </View>
    );
  }
  if (config.offlineTitle && !connection) {
    return (
      <NoInternetScreen
        label={Strings.getInstance().internetConnectionNotAvaialble()}
        title={config.offlineTitle}
      />
    );
  }

  // Unlike the load at opening, a pull without a connection sends nothing.
  const onRefresh = () => {
    if (connection) load();
  };

  return (
    <View testID={`place-list-${scene}`} style={styles.screen}>
      {config.bar === 'menu' ? <MenuTopBar title={title} /> : <TopBar title={title} />}
      <FlatList
        testID="place-list"
        data={asList(shown)}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item, index }) => config.row(item, index)}
        showsVerticalScrollIndicator={false}
        refreshControl={
          config.pullToRefresh ? (
            // The pull indicator goes at once; the spinner overlay shows the loading.
            <RefreshControl refreshing={false} onRefresh={onRefresh} />
          ) : undefined
        }
      />
      {loading ? (
        <View testID="place-list-spinner" style={styles.overlay}>
          <Spinner size="large" />
        </View>
      ) : null}
    </View>
  );
}

/** The five list scenes, each the one screen with its own entry of the table. */
export const CapturedPlaces = (props: Omit<PlaceListScreenProps, 'scene'>) => (
  <PlaceListScreen scene="capturedPlaces" {...props} />
);
export const LikedPlaces = (props: Omit<PlaceListScreenProps, 'scene'>) => (
  <PlaceListScreen scene="likedPlaces" {...props} />
);
export const BoughtPlaces = (props: Omit<PlaceListScreenProps, 'scene'>) => (
  <PlaceListScreen scene="boughtPlaces" {...props} />
);
export const CodiscoverPlaces = (props: Omit<PlaceListScreenProps, 'scene'>) => (
  <PlaceListScreen scene="codiscoverPlaces" {...props} />
);
/**
 * Needs `params.data` in its route; without it the screen stays on the waiting indicator.
 */
export const MyPlacesList = (props: Omit<PlaceListScreenProps, 'scene'>) => (
  <PlaceListScreen scene="myPlacesList" {...props} />
);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lightGrey },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  overlay: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.4)',
  },
});
