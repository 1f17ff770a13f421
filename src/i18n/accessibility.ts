// What a screen reader says for controls that show a picture instead of words. A catalogue text is
// used where one fits; the rest live in the two tables here, so the catalogue stays as it is.
import { Strings } from './Strings';

export const AccessibilityEnglish = Object.freeze({
  close: 'Close',
  collapse: 'Collapse',
  information: 'Information',
  showOnMap: 'Show on the map',
  like: 'Like',
  dislike: 'Dislike',
  share: 'Share',
  delete: 'Delete',
  view: 'Show',
  comments: 'Comments',
  send: 'Send',
  filter: 'Filter',
  more: 'More',
  visitors: 'Visitors',
  mapLegend: 'Map legend',
  unread: 'unread',
  userPicture: 'Profile picture',
  loading: 'Loading',
  clearSearch: 'Clear the search',
  previousPage: 'Previous page',
  nextPage: 'Next page',
  page: 'Page',
} as const);

export type AccessibilityKey = keyof typeof AccessibilityEnglish;

export const AccessibilityGerman: Readonly<Record<AccessibilityKey, string>> = Object.freeze({
  close: 'Schließen',
  collapse: 'Einklappen',
  information: 'Information',
  showOnMap: 'Auf der Karte zeigen',
  like: 'Gefällt mir',
  dislike: 'Gefällt mir nicht',
  share: 'Teilen',
  delete: 'Löschen',
  view: 'Ansehen',
  comments: 'Kommentare',
  send: 'Senden',
  filter: 'Filtern',
  more: 'Mehr',
  visitors: 'Besucher',
  mapLegend: 'Kartenlegende',
  unread: 'ungelesen',
  userPicture: 'Profilbild',
  loading: 'Wird geladen',
  clearSearch: 'Suche löschen',
  previousPage: 'Vorige Seite',
  nextPage: 'Nächste Seite',
  page: 'Seite',
});

/** A text of the tables above in the catalogue's active language. */
export function accessibilityText(key: AccessibilityKey): string {
  return Strings.getInstance().isLocaleDe() ? AccessibilityGerman[key] : AccessibilityEnglish[key];
}

type Label = (s: Strings) => string;
const own =
  (key: AccessibilityKey): Label =>
  () =>
    accessibilityText(key);

// Icon keys of the icon button; a key missing here has no label of its own.
const iconLabels: Record<string, Label> = {
  back: (s) => s.back(),
  close: own('close'),
  information: own('information'),
  appmenu: (s) => s.options(),
  placeSettings: (s) => s.options(),
  notification: (s) => s.notifications(),
  tofeed: (s) => s.explorePlaceWall(),
  map: (s) => s.getMapString(),
  location: own('showOnMap'),
  like: own('like'),
  likeActive: own('like'),
  disLike: own('dislike'),
  share: own('share'),
  delete: own('delete'),
  view: own('view'),
  comment: own('comments'),
  send: own('send'),
  feedFilter: own('filter'),
  arrow: own('more'),
  logout: (s) => s.logout(),
  settings: (s) => s.setting(),
  addPost: (s) => s.writeToThisPlace(),
  addPlace: (s) => s.discoverThisNewPlace(),
  userFilter: own('filter'),
  visitors: own('visitors'),
  followers: (s) => s.follower(),
};

// Types of the round map buttons.
const roundLabels: Record<string, Label> = {
  location: (s) => s.myLocation(),
  addplace: (s) => s.discoverThisNewPlace(),
  placesfilter: own('mapLegend'),
};

function labelOf(table: Record<string, Label>, key: string | null | undefined): string | undefined {
  if (!key || !Object.prototype.hasOwnProperty.call(table, key)) return undefined;
  return table[key](Strings.getInstance());
}

/** What an icon button with this key is called, or undefined for an unknown key. */
export function iconButtonLabel(icon: string | null | undefined): string | undefined {
  return labelOf(iconLabels, icon);
}

/** What a round map button of this type is called, or undefined for an unknown type. */
export function roundButtonLabel(type: string | null | undefined): string | undefined {
  return labelOf(roundLabels, type);
}

/** Texts read as one label, the empty ones left out. */
export function joinLabel(...parts: (string | number | null | undefined)[]): string | undefined {
  const kept = parts
    .map((p) => (p === null || p === undefined ? '' : String(p).trim()))
    .filter((p) => p !== '');
  return kept.length ? kept.join(', ') : undefined;
}
