// The app's named colours and sizes; components take these by name instead of literals.

export const colors = Object.freeze({
  white: '#FFFFFF',
  black: '#000000',
  back: '#F3F3F3',
  primary: '#008DFF',
  transparent: 'transparent',
  link: '#007AFF',
  darkGrey: '#4A4A4A',
  lightGrey: '#cacaca',
  divider: '#e3e3e3',
  border: '#979797',
  searchBarBackground: '#e4e4e5',
  comment: '#4A4A4A',
  segmentActiv: '#4A4A4A',
  segmentPassiv: '#D8D8D8',
  blackout: 'rgba(0, 0, 0, 0.6)',
  /** Placeholder text of every field, one-line or multi-line. */
  placeholder: '#9B9B9B',
} as const);

/**
 * Plain numbers in React Native's density-independent units. The freeze is shallow, which is
 * enough while the values are numbers; a nested object would stay changeable.
 */
export const dimensions = Object.freeze({
  stateBarHeight: 20,
  topBarHeight: 44,
  iconSize: 24,
  safeAreaPadding: 12,
  buttonHeight: 48,
  marginMiddle: 410,
  buttonWidth: 327,
  borderRadius: 5,
  searchBarHeight: 36,
  searchBarTextSize: 15,
  userImageHeight: 40,
  userImageSmall: 25,
  userImageMedium: 48,
  userImageBig: 75,
  commentsFormHeight: 26,
  segmentHeight: 35,
  segmentWidth: 64,
  segmentViewHeight: 38,
  betweenMargin: 10,
  divider: 1,
  dividerMarginTop: 3,
  dividerMarginBottom: 3,
} as const);

/**
 * Several names share a size, such as the five that are 16. They are separate entries, so changing
 * one leaves the others as they are.
 */
export const fontSizes = Object.freeze({
  heading: 36,
  big: 18,
  medium: 16,
  small: 15,
  userName: 16,
  publishDate: 11,
  postText: 14,
  placeName: 16,
  iconText: 14,
  comments: 14,
  cellTitle: 16,
  cellSubTitle: 16,
  headerText: 12,
} as const);

/**
 * These unions are derived from the table keys: a new entry extends its union by itself, and
 * removing one makes typed uses of that name fail to compile.
 */
export type ColorName = keyof typeof colors;
export type DimensionName = keyof typeof dimensions;
export type FontSizeName = keyof typeof fontSizes;
