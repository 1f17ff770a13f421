/*
 * Runs the map list's paging rules without rendering anything. Each step takes the old state and
 * returns the next, while a mock records the page numbers asked for. The page number itself lives
 * in the shared pageCounter, so a test that depends on a reset first sets the counter to something
 * other than 1.
 */
import { makePlace } from '../../test/builders';
import {
  mapListChange,
  nextPage,
  openList,
  refreshList,
  type MapListState,
  type MapListWatched,
} from './mapListLogic';
import { pageCounter } from './pageCounter';

/**
 * Builds one snapshot of the watched values; mapListChange is given the snapshots before and after
 * a change.
 */
const w = (over: Partial<MapListWatched> = {}): MapListWatched => ({
  discoveredPlacesList: undefined,
  placesLoading: false,
  userLoggedIn: true,
  user: {},
  deleteCommentSuccess: null,
  commentsLoading: false,
  ...over,
});
const empty: MapListState = { list: [], firstLoad: false, footer: false };

describe('map list paging', () => {
  it('shows pages 1, 2 and 3 in order after two scrolls to the end', () => {
    const request = jest.fn();
    const pages = [1, 2, 3].map((p) => [makePlace({ id: p * 10 }), makePlace({ id: p * 10 + 1 })]);
    let state = openList(empty, request);
    expect(state.firstLoad).toBe(true);
    let prev = w();
    // Plays one server answer and then moves prev forward, so the next answer is compared with
    // this one and not with the start.
    const answer = (list: ReturnType<typeof makePlace>[]) => {
      const next = w({ discoveredPlacesList: list });
      state = mapListChange(prev, next, state, 52.5, request);
      prev = next;
    };
    answer(pages[0]);
    state = nextPage(state, request);
    expect(state.footer).toBe(true);
    answer(pages[1]);
    state = nextPage(state, request);
    answer(pages[2]);
    expect(request.mock.calls).toEqual([[1], [2], [3]]);
    expect(state.list.map((p) => p.id)).toEqual([10, 11, 20, 21, 30, 31]);
    expect(state).toMatchObject({ firstLoad: false, footer: false });
    // The same answer delivered again with another change adds nothing.
    state = mapListChange(prev, { ...prev, placesLoading: true }, state, 52.5, request);
    expect(state.list).toHaveLength(6);
  });

  it('a deleted comment reloads from page 1 with an empty list', () => {
    const request = jest.fn();
    // Starting from 4 shows that the deletion really sets the counter back to 1.
    pageCounter.set(4);
    const state = mapListChange(
      w(),
      w({ deleteCommentSuccess: { ok: 1 } }),
      { ...empty, list: [makePlace()] },
      52.5,
      request,
    );
    expect(request).toHaveBeenCalledWith(1);
    expect(pageCounter.get()).toBe(1);
    expect(state.list).toEqual([]);
  });

  it('takes no answer while no position is held, and pull-to-refresh restarts at page 1', () => {
    const request = jest.fn();
    // The 0 stands for no held position: the answer contains a place, yet the list stays empty.
    const state = mapListChange(w(), w({ discoveredPlacesList: [makePlace()] }), empty, 0, request);
    expect(state.list).toEqual([]);
    pageCounter.set(3);
    refreshList(request);
    expect(pageCounter.get()).toBe(1);
    expect(request).toHaveBeenCalledWith(1);
  });
});
