// Placeholders, media marks, legend pins and the welcome slides, by key.
import { illustration, ink, ion, type PictureEntry } from '../pictureTypes';

/**
 * `satisfies` checks each entry against `PictureEntry` while the keys stay literal, so a lookup by
 * an unknown key fails to compile. Glyph names are plain strings, so a misspelt one is not caught
 * there. The four pins share one glyph and differ only in colour. A slide's two colours become its
 * gradient in order: `welcome_first` runs from #008DFF to #5CC2FF.
 */
export const imagePictures = {
  // placeholders and media
  userSaver: ion('person-circle', '#B0B0B0'),
  user: ion('person-circle-outline', '#9B9B9B'),
  play_icon: ion('play-circle', '#FFFFFF'),
  imagePlaceHolder: ion('image-outline', '#B0B0B0'),
  sponsor: ion('megaphone-outline', '#008DFF'),
  camera2X: ion('camera', ink),
  video: ion('videocam', ink),
  instagram: ion('logo-instagram', '#DD2E7A'),

  // map legend pins
  location_red: ion('location-sharp', '#E53935'),
  location_blue: ion('location-sharp', '#1E6FD9'),
  location_green: ion('location-sharp', '#2E9E44'),
  location_yellow: ion('location-sharp', '#F2C200'),

  // welcome slides
  welcome_first: illustration('chatbubbles', '#008DFF', '#5CC2FF'),
  welcome_second: illustration('flag', '#2E9E44', '#8BD67A'),
  welcome_third: illustration('ticket', '#703BBB', '#DD2E7A'),
  welcome_forth: illustration('newspaper', '#F35F65', '#F99399'),
  welcome_fifth: illustration('trophy', '#F2A900', '#FFD766'),
  welcome_sixth: illustration('earth', '#4D73B9', '#84ABDD'),
} as const satisfies Record<string, PictureEntry>;
