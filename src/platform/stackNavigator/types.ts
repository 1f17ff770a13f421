import type { createNativeStackNavigator } from '@react-navigation/native-stack';

export type { NativeStackNavigationOptions as StackOptions } from '@react-navigation/native-stack';

export interface StackNavigatorModule {
  /** The app's stack of scenes: the native stack on phones. */
  createStackNavigator: typeof createNativeStackNavigator;
}
