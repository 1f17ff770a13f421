export interface SplashModule {
  /** Keeps the launch screen up until `hideSplash`; called once at start. */
  keepSplash: () => void;
  /** Takes the launch screen away (the first screen is drawn). */
  hideSplash: () => void;
}
