import { useState } from 'react';
import { Strings } from '../../i18n/Strings';

const differ = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length !== b.length || a.some((v, i) => !Object.is(v, b[i]));

/**
 * Hands the store's language to the text catalogue whenever one of the watched store values has
 * changed since the last draw (not on the first one), before this draw reads any text.
 */
export function useLocaleOnChange(locale: string, watched: readonly unknown[]): void {
  const [previous, setPrevious] = useState(watched);
  if (differ(previous, watched)) {
    setPrevious(watched);
    Strings.getInstance().setLocale(locale);
  }
}
