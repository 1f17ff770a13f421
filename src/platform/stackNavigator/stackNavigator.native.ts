/*
 * Hands the library's native stack through unchanged, as the phones' side of the shared stack
 * contract.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { StackNavigatorModule } from './types';

export type { StackNavigatorModule, StackOptions } from './types';

export const createStackNavigator = createNativeStackNavigator;

export default { createStackNavigator } satisfies StackNavigatorModule;
