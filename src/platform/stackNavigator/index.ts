export { createStackNavigator } from './stackNavigator';
export type { StackNavigatorModule, StackOptions } from './types';
