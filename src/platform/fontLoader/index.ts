export { isFontLoaded, loadFont } from './fontLoader';
export type { FontLoaderModule, FontSource } from './types';
