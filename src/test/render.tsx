import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore, type Store, type UnknownAction } from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { rootReducer, type RootState } from '../app/store';
import { LanguageHandover } from '../ui/strings';

export type TestStore = Store<RootState, UnknownAction> & {
  dispatch: ThunkDispatch<RootState, unknown, UnknownAction>;
};

type PartialState = { [K in keyof RootState]?: Partial<RootState[K]> };

/** A real store without persistence; slices given here are laid over their initial values. */
export function makeTestStore(preloadedState?: PartialState | RootState): TestStore {
  const initial = rootReducer(undefined, { type: '@@test/INIT' });
  const state = preloadedState
    ? (Object.fromEntries(
        Object.entries(initial).map(([key, value]) => {
          const given = (preloadedState as Record<string, unknown>)[key];
          return [key, given === undefined ? value : { ...(value as object), ...(given as object) }];
        }),
      ) as RootState)
    : undefined;
  return createStore(rootReducer, state, applyMiddleware(thunk)) as TestStore;
}

const safeArea = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function renderWithStore(
  ui: ReactElement,
  { state, store, ...options }: { state?: PartialState; store?: TestStore } & RenderOptions = {},
) {
  const usedStore = store ?? makeTestStore(state);
  const result = render(
    <Provider store={usedStore}>
      {/* As at the app's root: the stored language is handed over once, above everything. */}
      <LanguageHandover>
        <SafeAreaProvider initialMetrics={safeArea}>{ui}</SafeAreaProvider>
      </LanguageHandover>
    </Provider>,
    options,
  );
  return { store: usedStore, ...result };
}
