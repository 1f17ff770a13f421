// In a wide browser the app is a centred column of phone width; the map alone spans the window.
import { Platform, useWindowDimensions, type ViewStyle } from 'react-native';

export const COLUMN_MAX_WIDTH = 600;

const inBrowser = Platform.OS === 'web';

/** The width the screens draw in: the window's, capped in a browser. */
export const columnWidth = (windowWidth: number): number =>
  inBrowser ? Math.min(windowWidth, COLUMN_MAX_WIDTH) : windowWidth;

/** The column's width now; pictures sized to the screen use it instead of the window's. */
export function useColumnWidth(): number {
  return columnWidth(useWindowDimensions().width);
}

/** A centred column in a browser; nothing on phones, which are narrower anyway. */
export const columnStyle: ViewStyle = inBrowser
  ? { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center', marginHorizontal: 'auto' }
  : {};

/**
 * The same column for a sheet laid over its screen with absolute insets; such a box must not align
 * itself, which would size it to its content.
 */
export const columnOverlayStyle: ViewStyle = inBrowser
  ? { width: '100%', maxWidth: COLUMN_MAX_WIDTH, marginHorizontal: 'auto' }
  : {};
