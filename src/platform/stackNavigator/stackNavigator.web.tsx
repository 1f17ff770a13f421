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
import { StyleSheet, View } from 'react-native';

import type { StackNavigatorModule } from './types';

export type { StackNavigatorModule, StackOptions } from './types';

const TRANSPARENT = new Set(['transparentModal', 'containedTransparentModal']);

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
