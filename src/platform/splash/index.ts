import type { SplashModule } from './types';

export type { SplashModule } from './types';

// The browser has no launch screen: the page itself is the first thing drawn.
export const keepSplash = (): void => undefined;
export const hideSplash = (): void => undefined;

export default { keepSplash, hideSplash } satisfies SplashModule;
