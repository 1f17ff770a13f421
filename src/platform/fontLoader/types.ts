/** A font file as the bundler hands it out by `require` (an asset id on phones, an address in the browser). */
export type FontSource = number | string | { uri: string };

export interface FontLoaderModule {
  /** Loads the font under the family name; rejects when the file cannot be loaded. */
  loadFont: (family: string, source: FontSource) => Promise<void>;
  isFontLoaded: (family: string) => boolean;
}
