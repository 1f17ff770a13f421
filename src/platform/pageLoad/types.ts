export interface PageLoadModule {
  /** The page was loaded again by the user (the browser's reload), not opened at an address. */
  wasReloaded: () => boolean;
}
