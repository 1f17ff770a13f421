import { useLayoutEffect, useReducer, useRef } from 'react';
import { Strings } from '../i18n/Strings';

const differ = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length !== b.length || a.some((v, i) => !Object.is(v, b[i]));

/**
 * Hands the store's language to the shared text catalogue.
 *
 * With `watched`, whenever one of the watched store values has changed since the last draw (not on
 * the first one); without it, on every draw, so the component keeps the catalogue in step with the
 * store from its first draw on. The catalogue is changed after the draw, never during it, and a draw
 * that read texts of the old language is redrawn before it is shown.
 */
export function useLocaleHandover(locale: string, watched?: readonly unknown[]): void {
  const previous = useRef(watched);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The language this draw read its texts in (another component may hand over before this one).
  const drawnIn = Strings.getInstance().locale;
  useLayoutEffect(() => {
    if (watched) {
      const before = previous.current;
      previous.current = watched;
      if (!before || !differ(before, watched)) return;
    }
    Strings.getInstance().setLocale(locale);
    if (drawnIn !== locale) redraw();
  });
}
