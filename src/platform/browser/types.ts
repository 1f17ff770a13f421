export interface BrowserModule {
  /** Opens a web address outside the app; anything but http(s) is refused. Never rejects. */
  openUrl(url: string): Promise<void>;
}
