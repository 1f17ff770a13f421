/*
 * Renders the five list scenes against a test store and a mocked HTTP adapter, so a request
 * travels through the real actions and reducers before rows appear. Four scenes share a table of
 * expectations; the list of a ranked user has its own block because it depends on route
 * parameters. Tests render, check what shows before the answer, call settle, then look at the
 * request history, the texts and the recorded navigation.
 */
import { act } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { RefreshControl } from 'react-native';
import React from 'react';
import { navigate } from '../../app/navigation';
import { http, server } from '../../domain/server';
import { Strings } from '../../i18n/Strings';
import { makePlace, makeUser } from '../../test/builders';
import { makeTestStore, renderWithStore, type TestStore } from '../../test/render';
import { BoughtPlaces, CapturedPlaces, CodiscoverPlaces, LikedPlaces, MyPlacesList } from './PlaceListScreen';
import { allTexts, getByTestId, getByText, press, queryByTestId } from '../../test/queries';

// The phone variant of this module imports the native compressor and media library as soon as it
// loads; the replacement keeps them out.
jest.mock('../../platform/videoCompressor', () => ({ compressVideo: jest.fn() }));
jest.mock('../../app/navigation', () => ({
  navigate: jest.fn(),
  replace: jest.fn(),
  goBack: jest.fn(),
  navigationRef: { isReady: () => false },
}));

let mock: MockAdapter;

/**
 * The spread is shallow: passing `auth: { connection: false }` replaces the whole auth entry
 * above, userLoggedIn included.
 */
function store(over: Parameters<typeof makeTestStore>[0] = {}): TestStore {
  return makeTestStore({
    auth: { userLoggedIn: true, connection: true },
    user: { user: makeUser({ uuid: 'me-1' }) },
    locale: { locale: 'English' },
    ...over,
  });
}

/**
 * The zero timer fires only after the promise callbacks already queued, which lets the mocked
 * answer reach the store; act then applies the resulting React updates.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * The user's id sits between two fixed pieces of the address.
 */
const capturedUrl = (uuid: string) =>
  `${server.getCapturedPlacesFirst}${uuid}${server.getCapturedPlacesSecond}`;
/**
 * Only texts beginning with "Spot " count as places, so test places need such a name to be seen
 * here.
 */
const placeNames = () => allTexts().filter((t) => t.startsWith('Spot '));
const title = () => allTexts(getByTestId('top-bar-title'))[0];
/**
 * This is the React element handed to the list, so its type and props can be read and its handler
 * called without a gesture.
 */
const refresh = () => getByTestId('place-list').props.refreshControl;

beforeEach(() => {
  // Puts the language back to English, whatever the test before left behind.
  Strings.getInstance().setLocale('English');
  jest.mocked(navigate).mockReset();
  mock = new MockAdapter(http);
});
afterEach(() => mock.restore());

// Each scene: what it asks for, its title in both languages, its offline view and its pull to refresh.
const scenes = [
  {
    name: 'Discovered Places',
    Screen: CapturedPlaces,
    url: capturedUrl('me-1'),
    offline: 'Captured Places',
    pull: true,
  },
  {
    name: 'My Likes',
    Screen: LikedPlaces,
    url: server.getUserLikedPlaces,
    offline: 'Liked Places',
    pull: true,
  },
  {
    name: 'Bought Places',
    Screen: BoughtPlaces,
    url: server.getUserEarnedPlaces,
    offline: 'Earned Places',
    pull: true,
  },
  {
    name: 'Codiscoverd Places',
    Screen: CodiscoverPlaces,
    url: server.getCodiscoveredPlaces,
    offline: undefined,
    pull: false,
  },
];

// `offline` and `pull` select the expectations inside the tests: a scene without an offline title
// must draw its list even without a connection.
describe.each(scenes)('$name', ({ name, Screen, url, offline, pull }) => {
  test('asks once for its list, shows its title and the places', async () => {
    mock.onGet(url).reply(200, [makePlace({ id: 1, name: 'Spot A' }), makePlace({ id: 2, name: 'Spot B' })]);
    renderWithStore(<Screen />, { store: store() });
    // Checked before settle, while the answer is still on its way.
    expect(queryByTestId('place-list-spinner')).not.toBeNull();
    await settle();
    // Comparing the whole history also catches a second request caused by a re-render.
    expect(mock.history.get.map((r) => r.url)).toEqual([url]);
    expect(title()).toBe(name);
    expect(placeNames()).toEqual(['Spot A', 'Spot B']);
    expect(queryByTestId('place-list-spinner')).toBeNull();
  });

  test('an empty list shows the bar and nothing else once loaded', async () => {
    mock.onGet(url).reply(200, []);
    renderWithStore(<Screen />, { store: store() });
    await settle();
    expect(getByTestId('place-list').props.data).toEqual([]);
    expect(queryByTestId('place-list-spinner')).toBeNull();
  });

  test(
    offline ? `offline: "${offline}" and the no-connection label` : 'offline: the list all the same',
    async () => {
      // The load at opening does not look at the connection, so a request goes out offline too and
      // needs an answer.
      mock.onGet(url).reply(200, []);
      renderWithStore(<Screen />, { store: store({ auth: { connection: false } }) });
      await settle();
      if (offline) {
        expect(queryByTestId('no-internet-screen')).not.toBeNull();
        expect(getByText('No Internet connection')).toBeTruthy();
        expect(getByText(offline)).toBeTruthy();
      } else {
        expect(queryByTestId('no-internet-screen')).toBeNull();
        expect(title()).toBe(name);
      }
    },
  );

  test(pull ? 'pulling reloads online only, the pull indicator hidden' : 'no pull to refresh', async () => {
    mock.onGet(url).reply(200, []);
    const s = store();
    renderWithStore(<Screen />, { store: s });
    await settle();
    if (!pull) {
      expect(refresh()).toBeUndefined();
      return;
    }
    expect(refresh().type).toBe(RefreshControl);
    expect(refresh().props.refreshing).toBe(false);
    act(() => refresh().props.onRefresh());
    await settle();
    // One request from opening the scene and one from the pull.
    expect(mock.history.get).toHaveLength(2);
  });
});

test('pulling "Bought Places" while offline does nothing', async () => {
  mock.onGet(server.getUserEarnedPlaces).reply(200, []);
  renderWithStore(<BoughtPlaces />, { store: store({ auth: { connection: false } }) });
  await settle();
  // Counted after opening, because the opening load is sent even offline; only a request added by
  // the pull would be wrong. The pull here belongs to the no-connection screen, not to the list.
  const requests = mock.history.get.length;
  act(() => getByTestId('no-internet-scroll').props.refreshControl.props.onRefresh());
  await settle();
  expect(mock.history.get).toHaveLength(requests);
});

test('the screens following the language show German titles', async () => {
  mock.onAny().reply(200, []);
  renderWithStore(<BoughtPlaces />, { store: store({ locale: { locale: 'Deutsch' } }) });
  await settle();
  expect(title()).toBe(Strings.getInstance().earnedPlaces());
  // Rules out a pass in which both sides of the comparison above had stayed English.
  expect(title()).not.toBe('Bought Places');
});

describe('row actions', () => {
  const place = makePlace({ id: 5, name: 'Spot C', lat: 52.5, long: 13.4, last_post: null });
  // The expected arguments of navigate. The map takes the place's `long` under the name `lon`.
  const openPlace = ['place', { placeId: 5 }];
  const openMap = ['locationMap', { name: 'Spot C', lon: 13.4, lat: 52.5, id: 5 }];

  // The last two columns are what pressing the card and pressing the name must open; null means
  // the card opens nothing.
  test.each([
    ['Discovered Places', CapturedPlaces, capturedUrl('me-1'), 'captured-place-item-5', openPlace, openPlace],
    ['Bought Places', BoughtPlaces, server.getUserEarnedPlaces, 'user-place-item-5', openPlace, openMap],
    [
      'Codiscoverd Places',
      CodiscoverPlaces,
      server.getCodiscoveredPlaces,
      'user-place-item-5',
      openMap,
      openMap,
    ],
    ['My Likes', LikedPlaces, server.getUserLikedPlaces, 'place-item-5', null, openMap],
  ])('%s: card and name', async (_name, Screen, url, id, card, nameAction) => {
    mock.onGet(url).reply(200, [place]);
    renderWithStore(<Screen />, { store: store() });
    await settle();
    press(getByTestId(id));
    // The full list of calls is compared, so an extra navigation fails as well. The reset below
    // lets the press on the name be judged alone.
    expect(jest.mocked(navigate).mock.calls).toEqual(card ? [card] : []);
    jest.mocked(navigate).mockReset();
    press(getByTestId(`${id}-name`));
    expect(jest.mocked(navigate).mock.calls).toEqual([nameAction]);
  });
});

describe("a ranked user's places", () => {
  test("loads that user's places, titled with the name in both languages, never the stored ones", async () => {
    for (const locale of ['English', 'Deutsch']) {
      // Clears handlers and history, so the second language also starts at zero requests.
      mock.reset();
      mock.onGet(capturedUrl('ada')).reply(200, [makePlace({ id: 9, name: 'Spot Ada' })]);
      renderWithStore(<MyPlacesList route={{ params: { data: 'ada', userName: 'Ada L' } }} />, {
        store: store({
          locale: { locale },
          places: { getCapturedPlacesSuccess: [makePlace({ id: 1, name: 'Spot Earlier' })] },
        }),
      });
      // The store already holds "Spot Earlier", yet nothing may show until this user's own answer
      // arrives.
      expect(placeNames()).toEqual([]);
      expect(queryByTestId('place-list-spinner')).not.toBeNull();
      await settle();
      expect(mock.history.get.map((r) => r.url)).toEqual([capturedUrl('ada')]);
      expect(title()).toBe("Ada L's Places");
      expect(placeNames()).toEqual(['Spot Ada']);
      press(getByTestId('my-places-item-9-name'));
      // navigate is not reset between the two languages, hence the check of the last call only.
      expect(navigate).toHaveBeenLastCalledWith('place', { placeId: 9 });
    }
  });

  test('without a user only a small indicator, and nothing is loaded', async () => {
    renderWithStore(<MyPlacesList route={{ params: { userName: 'Ada' } }} />, { store: store() });
    await settle();
    expect(queryByTestId('place-list-waiting')).not.toBeNull();
    expect(queryByTestId('top-bar')).toBeNull();
    // The adapter records requests without a handler too, so an unwanted one would show up here.
    expect(mock.history.get).toHaveLength(0);
  });

  test('an empty name stays empty in the title', async () => {
    mock.onAny().reply(200, []);
    renderWithStore(<MyPlacesList route={{ params: { data: 'x', userName: '' } }} />, { store: store() });
    await settle();
    expect(title()).toBe("'s Places");
  });
});

test('co-discovered: a list without a value keeps the one shown', async () => {
  mock.onGet(server.getCodiscoveredPlaces).reply(200, [makePlace({ id: 3, name: 'Spot D' })]);
  const s = store();
  renderWithStore(<CodiscoverPlaces />, { store: s });
  await settle();
  act(() => {
    // Stands for a successful answer without a list. Had the screen taken the null over, it would
    // have drawn no rows.
    s.dispatch({ type: 'get_codiscovered_places_success', payload: null });
  });
  expect(placeNames()).toEqual(['Spot D']);
});
