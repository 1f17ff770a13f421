/** Which first screen the app has drawn: the guest's entry sheet or the member's map. */
export type FirstScreen = 'guest' | 'member';

export interface FirstPictureModule {
  /**
   * Says the app has drawn a first screen. Where the page showed a picture of that screen before the
   * script ran, the picture goes and a tap made on it is performed on the app's own control.
   */
  firstScreenDrawn(screen: FirstScreen): void;
}
