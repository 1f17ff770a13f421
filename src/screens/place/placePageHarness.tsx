// Opens the place page on a real store with the server faked at the HTTP boundary.
import { act } from '@testing-library/react-native';
import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';
import { thunk } from 'redux-thunk';
import { rootReducer, type RootState } from '../../app/store';
import { server } from '../../domain/server';
import { makePlace, makeUser } from '../../test/builders';
import { makeTestStore, renderWithStore, type TestStore } from '../../test/render';
import { PlacePage } from './PlacePage';

/** The part of the faked HTTP layer the harness answers on (an axios-mock-adapter in the tests). */
export interface FakeServer {
  onGet(matcher: string | RegExp): { reply(status: number, body?: unknown): unknown };
}

export const PLACE = { lat: 52.52, long: 13.405 };
// About 60 m north of the place.
export const NEAR = { locationLat: 52.52054, locationLong: 13.405 };
export const FAR = { locationLat: 52.565, locationLong: 13.405 };

// A few turns of the event loop: the opening waits for a frame and a timer, and the wall is asked
// for once the place has arrived.
export const settle = () =>
  act(async () => {
    for (let turn = 0; turn < 4; turn++)
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  });

export type Setup = {
  place?: Record<string, unknown>;
  posts?: Record<string, unknown>[];
  position?: { locationLat: unknown; locationLong: unknown };
  user?: Record<string, unknown>;
  connection?: boolean;
  locale?: string;
  /** A place record an earlier page left in the store. */
  previous?: Record<string, unknown>;
};

/** A real store that also notes the type of every action reaching the reducers. */
export function loggingStore(state: Record<string, unknown>) {
  const types: string[] = [];
  const initial = makeTestStore(state as never).getState();
  const reducer = (s: RootState | undefined, action: UnknownAction) => {
    types.push(action.type);
    return rootReducer(s, action);
  };
  const store = createStore(reducer, initial, applyMiddleware(thunk)) as unknown as TestStore;
  types.length = 0;
  return { store, types };
}

export async function openPlacePage(
  mock: FakeServer,
  {
    place = {},
    posts = [],
    position = NEAR,
    user = {},
    connection = true,
    locale = 'English',
    previous,
  }: Setup = {},
) {
  const record = makePlace({ id: 5, ...PLACE, ...place });
  mock.onGet(`${server.getLocationById}5/`).reply(200, record);
  mock.onGet(/\/5\/get_location_posts\//).reply(200, posts);
  const { store, types: dispatched } = loggingStore({
    places: { ...position, ...(previous ? { placeById: previous } : {}) },
    user: { user: makeUser({ uuid: 'me', ...user }) },
    auth: { connection },
    locale: { locale },
  });
  const view = renderWithStore(<PlacePage route={{ params: { placeId: 5 } }} />, { store });
  await settle();
  return { ...view, store, dispatched, record };
}
