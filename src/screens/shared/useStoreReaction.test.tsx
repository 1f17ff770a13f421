import { act } from '@testing-library/react-native';
import type { RootState } from '../../app/store';
import * as T from '../../domain/actions';
import { renderWithStore } from '../../test/render';
import { useStoreReaction } from './useStoreReaction';

const select = (s: RootState) => ({ word: s.places.searchPlaceWord, connection: s.auth.connection });

function setUp() {
  const seen: [unknown, unknown][] = [];
  const snapshots: unknown[] = [];
  function Watcher() {
    snapshots.push(useStoreReaction(select, (prev, next) => seen.push([prev, next])));
    return null;
  }
  const { store } = renderWithStore(<Watcher />, { state: { places: { searchPlaceWord: 'a' } } });
  return { store, seen, snapshots };
}

it('stays quiet on the first draw and on changes outside the snapshot', () => {
  const { store, seen, snapshots } = setUp();
  act(() => {
    store.dispatch({ type: T.NAME_CHANGED, payload: 'Ada' });
  });
  expect(seen).toEqual([]);
  expect(new Set(snapshots).size).toBe(1);
});

it('hands each change to the reaction with the snapshot before it', () => {
  const { store, seen } = setUp();
  act(() => {
    store.dispatch({ type: T.SEARCH_WORD_CHANGED, payload: 'ab' });
  });
  act(() => {
    store.dispatch({ type: T.CHECK_CONNECTION, payload: false });
  });
  expect(seen).toEqual([
    [
      { word: 'a', connection: true },
      { word: 'ab', connection: true },
    ],
    [
      { word: 'ab', connection: true },
      { word: 'ab', connection: false },
    ],
  ]);
});
