import { useRef } from 'react';
import { Strings } from '../../i18n/Strings';

/**
 * Hands the store's language to the text catalogue whenever one of the watched store values has
 * changed since the last draw (not on the first one), before this draw reads any text.
 */
export function useLocaleOnChange(locale: string, watched: readonly unknown[]): void {
  const previous = useRef<readonly unknown[] | null>(null);
  const before = previous.current;
  if (before && (before.length !== watched.length || watched.some((v, i) => !Object.is(v, before[i])))) {
    Strings.getInstance().setLocale(locale);
  }
  previous.current = watched;
}
