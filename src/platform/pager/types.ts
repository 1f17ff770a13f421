import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PagerProps<T> {
  pages: readonly T[];
  renderPage: (page: T, index: number) => ReactNode;
  /** Called with the page index whenever another page comes to rest in view. */
  onPageChange?: (index: number) => void;
  /** One dot per page, the current one highlighted. */
  showDots?: boolean;
  /** Distance of the dot row from the bottom edge. */
  dotsBottom?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Names of the page controls for screen readers: the arrows, and a dot's word before its number. */
  labels?: { previous: string; next: string; page: string };
}

export interface PagerModule {
  Pager: <T>(props: PagerProps<T>) => ReactElement | null;
  /** The page shown at a horizontal offset; never past the first or the last page. */
  pageAt: (offsetX: number, pageWidth: number, pageCount: number) => number;
}
