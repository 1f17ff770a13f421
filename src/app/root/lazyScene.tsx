import React, { useEffect, useState, type ComponentType } from 'react';
import { useSelector } from 'react-redux';
import { Strings } from '../../i18n/Strings';
import { NoInternetScreen } from '../../ui/bars/NoInternetScreen';
import { Spinner } from '../../ui/controls/Spinner';
import type { RootState } from '../store';

// Screens take their own props (route params); the navigator hands them the route.
type SceneScreen = ComponentType<any>;

export type LazyScreen = SceneScreen & { preload: () => Promise<unknown> };

/**
 * A screen whose code loads on first use (or earlier through `preload`), so the start downloads only
 * the map and the log-in. Once loaded it draws at once; while loading it shows a spinner, and when
 * the code cannot be fetched the no-connection view, which tries again on a pull or when the
 * connection returns.
 */
export function lazyScreen(load: () => Promise<SceneScreen>, name: string): LazyScreen {
  let loaded: SceneScreen | null = null;
  let pending: Promise<SceneScreen> | null = null;
  const preload = (): Promise<SceneScreen> => {
    if (loaded) return Promise.resolve(loaded);
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Lazy(props: object) {
    const connection = useSelector((state: RootState) => state.auth.connection);
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    const [, setReady] = useState(false);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      setFailed(false);
      preload().then(
        () => live && setReady(true),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [attempt, connection]);

    if (loaded) {
      const Screen = loaded;
      return <Screen {...props} />;
    }
    if (!failed) return <Spinner testID="scene-loading" />;
    const s = Strings.getInstance();
    return (
      <NoInternetScreen
        title={s.noConnection()}
        label={s.checkInternetConnection()}
        onRefresh={() => setAttempt((n) => n + 1)}
      />
    );
  }
  Lazy.displayName = `Lazy(${name})`;
  return Object.assign(Lazy, { preload });
}

/** Fetches every lazy screen's code in the background, so later taps do not wait (or fail offline). */
export function preloadScreens(screens: readonly unknown[]): Promise<void> {
  const lazyOnes = screens.filter(
    (screen): screen is LazyScreen => typeof (screen as Partial<LazyScreen>).preload === 'function',
  );
  // One after another: the first screen's own requests keep the bandwidth.
  return lazyOnes.reduce<Promise<void>>(
    (chain, screen) => chain.then(() => screen.preload().then(() => undefined, () => undefined)),
    Promise.resolve(),
  );
}
