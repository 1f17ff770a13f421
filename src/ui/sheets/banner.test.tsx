/*
 * Runs both banners against the real root reducer and records the actions that reach it. Most
 * tests mount a banner, raise the flag, empty the record and then close, swipe or press back. They
 * compare the exact actions as well as the resulting state, because the ways out differ in whether
 * they remove the flag, the error or both. The flag has to be raised after mounting, since a
 * banner clears it then.
 */
import React from 'react';
import { act } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import { thunk } from 'redux-thunk';
import { rootReducer } from '../../app/store';
import { ADD_ALERT, CLEAR_ERROR, REMOVE_ALERT } from '../../domain/actions';
import { renderWithStore, type TestStore } from '../../test/render';
import { fire, getByTestId, getByText, press, queryByTestId } from '../../test/queries';
import { BottomBanner } from './BottomBanner';
import { TopBanner } from './TopBanner';

type Recorded = { type: string; payload?: unknown };

/**
 * The store starts with an error set, so a test can tell whether an action cleared it or left it.
 */
function recordingStore(error: unknown = { status: 400, data: { detail: 'Bad' } }) {
  const seen: Recorded[] = [];
  const record: Middleware = () => (next) => (action) => {
    seen.push(action as Recorded);
    return next(action);
  };
  // An action no reducer knows yields the default state; just the auth error is replaced in it.
  const initial = rootReducer(undefined, { type: '@@test/INIT' });
  const state = { ...initial, auth: { ...initial.auth, error } } as typeof initial;
  // The recorder comes after thunk, so it sees plain actions and not the functions thunk runs.
  const store = createStore(rootReducer, state, applyMiddleware(thunk, record)) as TestStore;
  return { store, seen };
}

// The phones' back key; the browser's Escape key.
let backHandlers: (() => boolean | null | undefined)[] = [];
// On phones the handlers are kept in a list that `pressBack` can call. Removing one filters it
// out, so a hidden banner's handler must not answer.
beforeEach(() => {
  backHandlers = [];
  if (Platform.OS !== 'web') {
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      backHandlers.push(handler);
      return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
    });
  }
});
afterEach(() => jest.restoreAllMocks());

// Shown: drawn and taking touches (a banner fading out takes none).
const isShown = (id: string) => {
  const node = queryByTestId(id);
  return node !== null && node.props.pointerEvents !== 'none';
};

function pressBack() {
  act(() => {
    if (Platform.OS === 'web') {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    } else {
      // The newest handler goes first and the first true ends the round, as the platform does it.
      for (let i = backHandlers.length - 1; i >= 0; i -= 1) if (backHandlers[i]()) break;
    }
  });
}

const show = (store: TestStore) => act(() => void store.dispatch({ type: ADD_ALERT, payload: true }));

/**
 * The finger starts at (100, 100) at time 1000; `dx`, `dy` and `ms` are added for the release.
 */
const swipe = (node: Parameters<typeof fire>[0], dx: number, dy: number, ms: number) => {
  fire(node, 'onResponderGrant', { nativeEvent: { pageX: 100, pageY: 100, timestamp: 1000 } });
  fire(node, 'onResponderRelease', {
    nativeEvent: { pageX: 100 + dx, pageY: 100 + dy, timestamp: 1000 + ms },
  });
};

describe.each([
  ['TopBanner', TopBanner, 'top-banner'],
  ['BottomBanner', BottomBanner, 'bottom-banner'],
])('%s', (_, Banner, id) => {
  test('a flag left from before is cleared when the banner is created', () => {
    const { store, seen } = recordingStore();
    // Raised before the banner exists, so the removal recorded next comes from mounting.
    act(() => void store.dispatch({ type: ADD_ALERT, payload: true }));
    renderWithStore(<Banner description="Hello" />, { store });
    expect(seen.map((a) => a.type)).toEqual([ADD_ALERT, REMOVE_ALERT]);
    expect(store.getState().alert.alertVisibility).toBe(false);
    expect(isShown(id)).toBe(false);
  });

  test('shows the description while the flag is set; the close icon removes it and clears the error', () => {
    const { store, seen } = recordingStore();
    renderWithStore(<Banner description="Check your mail" />, { store });
    expect(isShown(id)).toBe(false);
    show(store);
    expect(isShown(id)).toBe(true);
    expect(getByText('Check your mail')).toBeTruthy();
    // Empties the very array the recorder writes to; a new array would receive nothing.
    seen.length = 0;
    press(getByTestId(`${id}-close`));
    expect(seen).toEqual([{ type: REMOVE_ALERT, payload: false }, { type: CLEAR_ERROR }]);
    expect(store.getState().auth.error).toBeNull();
    // The strip may still be fading here, but it no longer takes touches and so counts as not
    // shown.
    expect(isShown(id)).toBe(false);
  });

  // Columns are `dx`, `dy`, duration and whether it hides. Speed is `dy` over time: 60 / 200 is
  // exactly 0.3 and still counts, while 120 / 1000 is 0.12 and too slow. A sideways move of 40 is
  // accepted, 81 is not.
  test.each([
    ['a quick swipe down', 0, 120, 100, true],
    ['a swipe at exactly 0.3', 40, 60, 200, true],
    ['a slow drag down', 0, 120, 1000, false],
    ['a swipe too far sideways', 81, 120, 100, false],
    ['a swipe up', 0, -120, 100, false],
  ])('%s hides it: %p, leaving the error', (_name, dx, dy, ms, hides) => {
    const { store, seen } = recordingStore();
    renderWithStore(<Banner description="Note" />, { store });
    show(store);
    seen.length = 0;
    swipe(getByTestId(id), dx, dy, ms);
    expect(seen).toEqual(hides ? [{ type: REMOVE_ALERT, payload: false }] : []);
    expect(store.getState().alert.alertVisibility).toBe(!hides);
    expect(isShown(id)).toBe(!hides);
    expect(store.getState().auth.error).not.toBeNull();
  });

  // Expecting exactly one action also proves that back does not remove the flag.
  test('the back key clears the error only; the banner stays', () => {
    const { store, seen } = recordingStore();
    renderWithStore(<Banner description="Note" />, { store });
    show(store);
    seen.length = 0;
    pressBack();
    expect(seen).toEqual([{ type: CLEAR_ERROR }]);
    expect(store.getState().alert.alertVisibility).toBe(true);
    expect(isShown(id)).toBe(true);
    expect(getByText('Note')).toBeTruthy();
  });

  // The error is still set here, so an empty record shows that the key was ignored and not merely
  // without effect.
  test('the back key does nothing while the banner is hidden', () => {
    const { store, seen } = recordingStore();
    renderWithStore(<Banner description="Note" />, { store });
    seen.length = 0;
    pressBack();
    expect(seen).toEqual([]);
  });
});

test('a banner made visible elsewhere shows on every banner drawn', () => {
  const { store } = recordingStore();
  renderWithStore(
    <>
      <TopBanner description="Top" />
      <BottomBanner description="Bottom" />
    </>,
    { store },
  );
  // Raised once both are mounted, as each mount clears the shared flag.
  show(store);
  expect(getByText('Top')).toBeTruthy();
  expect(getByText('Bottom')).toBeTruthy();
});
