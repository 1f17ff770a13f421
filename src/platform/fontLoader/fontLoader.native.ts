/*
 * Phones load fonts through expo-font, which keeps the record of loaded families itself.
 */
import * as Font from 'expo-font';

import type { FontLoaderModule, FontSource } from './types';

export type { FontLoaderModule, FontSource } from './types';

export function loadFont(family: string, source: FontSource): Promise<void> {
  // The cast only satisfies the typings; a string or object source passes through unchanged.
  return Font.loadAsync({ [family]: source as number });
}

export function isFontLoaded(family: string): boolean {
  return Font.isLoaded(family);
}

export default { loadFont, isFontLoaded } satisfies FontLoaderModule;
