import * as SplashScreen from 'expo-splash-screen';
import type { SplashModule } from './types';

export type { SplashModule } from './types';

// Either call fails only when there is no launch screen any more: nothing to keep or hide then.
export const keepSplash = (): void => void SplashScreen.preventAutoHideAsync().catch(() => undefined);
export const hideSplash = (): void => void SplashScreen.hideAsync().catch(() => undefined);

export default { keepSplash, hideSplash } satisfies SplashModule;
