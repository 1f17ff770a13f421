import { useState } from 'react';
import { Strings } from '../../i18n/Strings';

const differs = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length !== b.length || a.some((value, i) => value !== b[i]);

/**
 * Hands the stored language to the text catalogue whenever one of the watched values has changed
 * since the last draw (not on the first draw), before anything is drawn with it.
 */
export function useLocaleHandover(locale: string, watched: readonly unknown[]): void {
  const [previous, setPrevious] = useState<readonly unknown[]>(watched);
  if (differs(previous, watched)) {
    setPrevious(watched);
    Strings.getInstance().setLocale(locale);
  }
}
