// Browser: the native stack's own browser view draws each scene in a full-size view, the hidden ones
// with display none; it does so through the header kit, which with its colour library is a large part
// of the start-up script although no scene here has the navigator's header. This is the same stack
// router and the same views, without the header kit.
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StackNavigatorModule } from './types';

export type { StackNavigatorModule, StackOptions } from './types';

const TRANSPARENT = new Set(['transparentModal', 'containedTransparentModal']);

/**
 * How long the scene a closed one uncovers ignores presses: the second tap of a double tap on a
 * closing button (a sheet's "Post") would otherwise land on what lies under it.
 */
export const UNCOVER_SHIELD_MS = 400;

/** Whether the top scene just came back from under a scene that closed; true for a moment. */
function useUncoverShield(topKey: string | undefined, keys: string[]): boolean {
  const [shielded, setShielded] = useState(false);
  const before = useRef({ topKey, keys });
  useLayoutEffect(() => {
    const was = before.current;
    before.current = { topKey, keys };
    const uncovered = was.topKey !== topKey && topKey !== undefined && was.keys.includes(topKey);
    setShielded(uncovered);
    if (!uncovered) return;
    const timer = setTimeout(() => setShielded(false), UNCOVER_SHIELD_MS);
    return () => clearTimeout(timer);
    // The keys are read at each change of the top scene only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [topKey]);
  return shielded;
}

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  NativeStackNavigationEventMap,
  unknown
> &
  StackRouterOptions;

function WebStack({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
}: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
  });
  const { colors } = useTheme();
  const shielded = useUncoverShield(
    state.routes[state.index]?.key,
    state.routes.map((route) => route.key),
  );
  const active = state.routes.slice(0, state.index + 1);
  const lastOpaque = active.findLastIndex((route) => {
    const presentation = descriptors[route.key]?.options.presentation;
    return presentation == null || !TRANSPARENT.has(presentation);
  });
  return (
    <NavigationContent>
      <View style={styles.fill}>
        {state.routes.map((route, i) => {
          const { options, render } = descriptors[route.key];
          const visible = i >= lastOpaque && i <= state.index;
          const transparent = options.presentation != null && TRANSPARENT.has(options.presentation);
          return (
            <View
              key={route.key}
              aria-hidden={state.index !== i}
              style={[
                styles.fill,
                { backgroundColor: colors.background },
                StyleSheet.absoluteFill,
                { display: visible ? 'flex' : 'none' },
                transparent ? styles.transparent : null,
              ]}
            >
              <View style={styles.content}>
                <View style={[styles.fill, options.contentStyle]}>{render()}</View>
              </View>
            </View>
          );
        })}
        {shielded ? (
          <View
            testID="stack-uncover-shield"
            style={StyleSheet.absoluteFill}
            onStartShouldSetResponder={() => true}
            onResponderRelease={() => undefined}
          />
        ) : null}
      </View>
    </NavigationContent>
  );
}

export const createStackNavigator = ((config?: object) =>
  createNavigatorFactory(WebStack)(config)) as unknown as StackNavigatorModule['createStackNavigator'];

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  transparent: { backgroundColor: 'transparent' },
});

export default { createStackNavigator } satisfies StackNavigatorModule;
