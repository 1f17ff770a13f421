/** Which first screen the app has drawn: the guest's entry sheet or the member's map. */
export type FirstScreen = 'guest' | 'member';

export interface FirstPictureModule {
  /**
   * Says the app has drawn a first screen. Where the page showed a picture of that screen before the
   * script ran, the picture goes and a tap made on it is performed on the app's own control.
   */
  firstScreenDrawn(screen: FirstScreen): void;
  /** The picture's map as drawn so far (its region opens the app's map), or none. */
  openingMap(): PictureMap | null;
  /** Takes the picture's map for the app's map view: the picture draws no other tiles after. */
  claimOpeningMap(): PictureMap | null;
}

/** The region a map view shows, as the picture keeps it. */
export interface PictureRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

/** The map tiles the picture drew, for the map view to keep until the map draws its own. */
export interface PictureMap {
  region: PictureRegion;
  /** The box the tiles were laid out in. */
  width: number;
  height: number;
  /** The element holding the tiles, laid out from the box's top-left corner. */
  layer: HTMLElement;
}
