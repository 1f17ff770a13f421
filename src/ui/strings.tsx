import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../app/store';
import { Strings } from '../i18n/Strings';

const strings = () => Strings.getInstance();
const activeLocale = () => strings().locale;

/** The text catalogue; the component draws again whenever the language changes. */
export function useStrings(): Strings {
  useSyncExternalStore(strings().subscribe, activeLocale, activeLocale);
  return strings();
}

/**
 * Hands the stored language to the text catalogue, once for the whole app (the root wraps every
 * scene in it). The change lands before the frame is painted, so no screen shows the old texts.
 */
export function LanguageHandover({ children }: { children?: ReactNode }) {
  const locale = useSelector((s: RootState) => s.locale.locale);
  // The first draw below reads the stored language already; nothing has subscribed yet.
  useState(() => strings().setLocale(locale));
  useLayoutEffect(() => {
    strings().setLocale(locale);
  }, [locale]);
  return children;
}
