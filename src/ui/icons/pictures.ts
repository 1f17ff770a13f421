// Every picture the app draws is addressed by key. Most are vector glyphs; the welcome slides are
// small illustrations (a gradient card with a large glyph).

export type GlyphSet = 'ion' | 'mci';

export interface GlyphPicture {
  kind: 'glyph';
  set: GlyphSet;
  glyph: string;
  /** Colour used when the caller does not tint the picture. */
  color: string;
}

export interface IllustrationPicture {
  kind: 'illustration';
  set: GlyphSet;
  glyph: string;
  gradient: readonly [string, string];
}

export type PictureEntry = GlyphPicture | IllustrationPicture;

const ink = '#4A4A4A';
const ion = (glyph: string, color: string = ink): GlyphPicture => ({
  kind: 'glyph',
  set: 'ion',
  glyph,
  color,
});
const mci = (glyph: string, color: string = ink): GlyphPicture => ({
  kind: 'glyph',
  set: 'mci',
  glyph,
  color,
});
const slide = (glyph: string, from: string, to: string): IllustrationPicture => ({
  kind: 'illustration',
  set: 'ion',
  glyph,
  gradient: [from, to],
});

export const pictures = {
  // top bars, cells and actions
  back: ion('chevron-back'),
  information: ion('information-circle-outline'),
  appmenu: ion('menu'),
  placeSettings: ion('settings-outline'),
  mainSettings: ion('ellipsis-horizontal'),
  notification: ion('notifications-outline'),
  tofeed: ion('newspaper-outline'),
  capturedPlaces: ion('map-outline'),
  location: ion('location-sharp', '#008000'),
  like: ion('heart', '#E0245E'),
  dislike: ion('heart-dislike-outline'),
  share: ion('share-social-outline'),
  delete: ion('trash-outline'),
  view: ion('eye-outline'),
  comment: ion('chatbubble-outline'),
  sendButton: ion('send', '#008DFF'),
  feedFilter: ion('filter'),
  arrow: ion('chevron-forward', '#979797'),
  logout: ion('log-out-outline'),
  settings: ion('settings-outline'),
  addPost: ion('add-circle-outline'),
  userFilter: ion('options-outline'),
  visitors: ion('walk-outline'),
  followers: ion('people-outline'),
  close: ion('close'),
  closeIconText: ion('close', '#FFFFFF'),

  // floating map buttons
  mylocation: ion('locate', '#008DFF'),
  addplace: ion('add', '#008000'),
  placesfilter: ion('layers-outline'),

  // menu and settings rows
  rankingWorld: ion('trophy-outline'),
  myBrimlets: ion('ticket-outline'),
  boughtPlaces: ion('cart-outline'),
  likedPlaces: ion('heart-outline'),
  myWorldMap: ion('earth-outline'),
  inviteFriends: ion('person-add-outline'),
  about: ion('information-circle-outline'),
  support: ion('help-buoy-outline'),
  languages: ion('language-outline'),
  applanguage: ion('language-outline'),
  email: ion('mail-outline'),
  phone: ion('call-outline'),
  password: ion('lock-closed-outline'),
  birthDate: ion('calendar-outline'),
  eula: ion('document-text-outline'),
  brimletsLogo: ion('ticket', '#008000'),
  privacy: ion('shield-checkmark-outline'),
  facebook: ion('logo-facebook', '#4D73B9'),
  geolocation: ion('navigate-outline'),
  camera: ion('camera-outline'),
  microphone: ion('mic-outline'),

  // placeholders and media
  userSaver: ion('person-circle', '#B0B0B0'),
  user: ion('person-circle-outline', '#9B9B9B'),
  play_icon: ion('play-circle', '#FFFFFF'),
  imagePlaceHolder: ion('image-outline', '#B0B0B0'),
  sponsor: mci('bullhorn-outline', '#008DFF'),
  camera2X: ion('camera', ink),
  video: ion('videocam', ink),

  // map legend pins
  location_red: ion('location-sharp', '#E53935'),
  location_blue: ion('location-sharp', '#1E6FD9'),
  location_green: ion('location-sharp', '#2E9E44'),
  location_yellow: ion('location-sharp', '#F2C200'),

  // welcome slides
  welcome_first: slide('chatbubbles', '#008DFF', '#5CC2FF'),
  welcome_second: slide('flag', '#2E9E44', '#8BD67A'),
  welcome_third: slide('ticket', '#703BBB', '#DD2E7A'),
  welcome_forth: slide('newspaper', '#F35F65', '#F99399'),
  welcome_fifth: slide('trophy', '#F2A900', '#FFD766'),
  welcome_sixth: slide('earth', '#4D73B9', '#84ABDD'),
} as const satisfies Record<string, PictureEntry>;

export type PictureKey = keyof typeof pictures;

export function pictureFor(key: string | null | undefined): PictureEntry | undefined {
  if (!key || !Object.prototype.hasOwnProperty.call(pictures, key)) return undefined;
  return (pictures as Record<string, PictureEntry>)[key];
}
