import type { FirstPictureModule, FirstScreen, PictureMap } from './types';

export type { FirstPictureModule, FirstScreen, PictureMap, PictureRegion } from './types';

// Phones start from the app's own drawing; there is no picture to replace.
export function firstScreenDrawn(screen: FirstScreen): void {
  void screen;
}

export const openingMap = (): PictureMap | null => null;
export const claimOpeningMap = (): PictureMap | null => null;

export default { firstScreenDrawn, openingMap, claimOpeningMap } satisfies FirstPictureModule;
