import type { FirstPictureModule, FirstScreen } from './types';

export type { FirstPictureModule, FirstScreen } from './types';

// Phones start from the app's own drawing; there is no picture to replace.
export function firstScreenDrawn(screen: FirstScreen): void {
  void screen;
}

export default { firstScreenDrawn } satisfies FirstPictureModule;
