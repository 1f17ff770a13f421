import { useRef } from 'react';
import { Strings } from '../../i18n/Strings';

/**
 * Hands the stored language to the text catalogue whenever one of the watched values has changed
 * since the last draw (not on the first draw), before anything is drawn with it.
 */
export function useLocaleHandover(locale: string, watched: readonly unknown[]): void {
  const previous = useRef<readonly unknown[] | null>(null);
  const before = previous.current;
  if (before && (before.length !== watched.length || watched.some((value, i) => value !== before[i]))) {
    Strings.getInstance().setLocale(locale);
  }
  previous.current = watched;
}
