/*
 * Tests the map's list views, the search results, the top bar and the user's feed against a real
 * store and a faked HTTP layer. Most tests render a view, let its requests settle, then dispatch
 * the success action by hand to put chosen places in the store, and check the screen, the
 * navigation or the recorded requests. Dialogs and navigation are mocked, so a press is judged by
 * the call it makes.
 */
import { act, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { navigate } from '../../app/navigation';
import * as T from '../../domain/actions';
import { server } from '../../domain/server';
import { Strings } from '../../i18n/Strings';
import { showAlert } from '../../platform/dialogs';
import { makePlace, makeUser } from '../../test/builders';
import { makeTestStore, renderWithStore, type TestStore } from '../../test/render';
import { fire, getByTestId, getByText, press, queryByTestId, queryByText } from '../../test/queries';
import { MainTopBar } from './MainTopBar';
import { MapList } from './MapList';
import { NO_POSITION } from './useHeldPosition';
import { PlaceItemCopy, postedOnText } from './PlaceItemCopy';
import { SearchResults } from './SearchResults';
import { UserFeed } from './UserFeed';
import { fakeHttp } from '../../test/http';

// The phone compressor library cannot load under the test runner.
jest.mock('../../platform/videoCompressor', () => ({ compressVideo: jest.fn() }));
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../../app/navigation', () => ({
  navigate: jest.fn(),
  goBack: jest.fn(),
  navigationRef: { isReady: () => false },
}));

const mock = fakeHttp();
/**
 * Starts from the empty position and replaces only the coordinates, so the other fields keep its
 * values.
 */
const here = { ...NO_POSITION, latitude: 52.52, longitude: 13.405 };

/**
 * A logged-in, connected user by default. Overrides replace whole slices and are not merged:
 * passing auth with only connection set to false also drops the logged-in preset.
 */
function store(over: Parameters<typeof makeTestStore>[0] = {}): TestStore {
  return makeTestStore({
    auth: { userLoggedIn: true, connection: true },
    user: { user: makeUser() },
    locale: { locale: 'English' },
    ...over,
  });
}

// The strings object is shared by all tests, so its language is set anew each time, and the mocks
// forget earlier calls. Every request gets an empty list unless a test dispatches its own data.
beforeEach(() => {
  Strings.getInstance().setLocale('English');
  jest.mocked(navigate).mockReset();
  jest.mocked(showAlert).mockReset();
  mock.onAny().reply(200, []);
});

/**
 * The parsed bodies of the list requests alone, in the order sent, so other traffic does not
 * disturb the page checks.
 */
const listBodies = () =>
  mock.history.post.filter((r) => r.url === server.getPlacesOnRange).map((r) => JSON.parse(r.data));

describe('MapList', () => {
  it('asks for page 1 at the held position and opens a place for a verified user', async () => {
    const s = store();
    renderWithStore(<MapList mode="List" position={here} top={0} />, { store: s });
    // Lets the request sent on mounting finish first; its empty answer could otherwise arrive
    // after the places dispatched below.
    await act(async () => {});
    expect(listBodies()).toEqual([{ lat: 52.52, long: 13.405, page: 1 }]);
    act(() => {
      s.dispatch({
        type: T.GET_DISCOVERED_PLACES_LIST_SUCCESS,
        payload: [makePlace({ id: 41, name: 'Old Harbour' })],
      });
    });
    expect(getByText('Old Harbour')).toBeTruthy();
    press(getByTestId('place-item-41'));
    expect(navigate).toHaveBeenCalledWith('place', { placeId: 41 });
  });

  it('tells an unverified user that places are locked and asks nothing without a position', async () => {
    const s = store({ user: { user: makeUser({ verified: false }) } });
    renderWithStore(<MapList mode="Liste" position={NO_POSITION} top={0} />, { store: s });
    await act(async () => {});
    // With no position held there is nothing to search around, so no request may go out.
    expect(listBodies()).toEqual([]);
    // Same store and same unverified user, now with a position, so that there is a row to press.
    renderWithStore(<MapList mode="Liste" position={here} top={0} />, { store: s });
    act(() => {
      s.dispatch({ type: T.GET_DISCOVERED_PLACES_LIST_SUCCESS, payload: [makePlace({ id: 42 })] });
    });
    press(getByTestId('place-item-42'));
    expect(showAlert).toHaveBeenCalledWith('', 'Place locked until activation.Please check your emails!');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('asks for the next page at the end of the list and appends it', async () => {
    const s = store();
    renderWithStore(<MapList mode="List" position={here} top={0} />, { store: s });
    await act(async () => {});
    act(() => {
      s.dispatch({
        type: T.GET_DISCOVERED_PLACES_LIST_SUCCESS,
        payload: [makePlace({ id: 1, name: 'First' })],
      });
    });
    // The test renderer does no real scrolling, so the list's end handler is called directly.
    fire(getByTestId('map-list-rows'), 'onEndReached');
    await act(async () => {});
    act(() => {
      s.dispatch({
        type: T.GET_DISCOVERED_PLACES_LIST_SUCCESS,
        payload: [makePlace({ id: 2, name: 'Second' })],
      });
    });
    // Exactly one request per page, in order; a repeated page 1 or a skipped number would fail
    // here.
    expect(listBodies().map((b) => b.page)).toEqual([1, 2]);
    expect(getByText('First')).toBeTruthy();
    expect(getByText('Second')).toBeTruthy();
  });
  // If the footer grew with its spinner, the content would get longer and the list could report
  // its end again, asking for page after page.
  it('keeps the footer 40 high while idle, so showing the page spinner is no new end of the list', async () => {
    const s = store();
    renderWithStore(<MapList mode="List" position={here} top={0} />, { store: s });
    await act(async () => {});
    act(() => {
      s.dispatch({ type: T.GET_DISCOVERED_PLACES_LIST_SUCCESS, payload: [makePlace({ id: 1 })] });
    });
    const footer = () => ({
      height: StyleSheet.flatten(getByTestId('map-list-footer').props.style)?.height,
      spinner: queryByTestId('map-list-footer-spinner') !== null,
    });
    expect(footer()).toEqual({ height: 40, spinner: false });
    // Not awaited on purpose: the spinner shows only while the page 2 request is still open.
    fire(getByTestId('map-list-rows'), 'onEndReached');
    expect(footer()).toEqual({ height: 40, spinner: true });
    // An empty page takes the spinner away and must not lead to a request for page 3.
    act(() => {
      s.dispatch({ type: T.GET_DISCOVERED_PLACES_LIST_SUCCESS, payload: [] });
    });
    expect(footer()).toEqual({ height: 40, spinner: false });
    expect(listBodies().map((b) => b.page)).toEqual([1, 2]);
  });
});

describe('SearchResults', () => {
  it('shows previous results, then "Nothing Found!" followed by "Try again..." after an empty search', () => {
    const s = store({
      modal: { searchResultsModalVisibility: true },
      places: { searchResultsPlaces: [makePlace({ id: 3, name: 'Linden Park' })], searchPerformed: false },
    });
    renderWithStore(<SearchResults />, { store: s });
    expect(getByText('Previous results')).toBeTruthy();
    expect(getByText('Linden Park')).toBeTruthy();
    // Both actions are needed: the empty result clears the old places, and the flag tells a search
    // that found nothing from one not yet made.
    act(() => {
      s.dispatch({ type: T.GET_SEARCHED_PLACES_SUCCESS, payload: [] });
      s.dispatch({ type: T.SEARCH_PERFORMED, payload: true });
    });
    expect(getByText('Nothing Found!Try again...')).toBeTruthy();
    expect(queryByText('Previous results')).toBeNull();
  });

  it('repeats a hashtag search as a hashtag search on pull', async () => {
    const s = store({ modal: { searchResultsModalVisibility: true }, places: { searchPlaceWord: '#park' } });
    renderWithStore(<SearchResults />, { store: s });
    await act(async () => {
      // The pull gesture cannot be performed here, so the handler is taken from the refresh
      // control itself.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    const sent = mock.history.post.filter((r) => r.url === server.getSearchedLocations);
    // The leading "#" decides the field: "#park" is sent as the hashtag and the name stays empty.
    expect(sent.map((r) => JSON.parse(r.data))).toEqual([{ name: '', hashtag: '#park' }]);
  });

  it('shows the offline notice without connection', () => {
    renderWithStore(<SearchResults />, {
      store: store({ modal: { searchResultsModalVisibility: true }, auth: { connection: false } }),
    });
    expect(getByText(Strings.getInstance().internetConnectionNotAvaialble())).toBeTruthy();
  });
});

describe('PlaceItemCopy', () => {
  it('draws the fixed English lines, the UTC date and opens the place', () => {
    renderWithStore(
      <PlaceItemCopy
        place={makePlace({
          id: 8,
          name: 'Clock Tower',
          local_time: '14:05',
          created: '2026-01-02T15:04:00Z',
          last_post: {
            id: 3,
            last_comment_text: 'Love it!',
            last_commenter_full_name: 'Mia',
            last_commenter_pic_url: null,
          },
        })}
      />,
      { store: store() },
    );
    expect(getByText('Local Time : 14:05')).toBeTruthy();
    // Month first, two blanks before the time, and a twelve-hour clock without a morning or
    // afternoon mark: 15:04 UTC reads 03:04.
    expect(getByText('Posted on : 01-02-2026  03:04')).toBeTruthy();
    expect(getByText('Love it!')).toBeTruthy();
    press(getByText('Clock Tower'));
    expect(navigate).toHaveBeenCalledWith('place', { placeId: 8 });
  });

  // Here the latest post carries a comment id, and only the picture address is null, so the
  // placeholder must take its place.
  it('shows the placeholder picture for a latest commenter without a picture', () => {
    renderWithStore(
      <PlaceItemCopy
        place={makePlace({
          id: 8,
          last_post: { id: 3, last_comment_id: 4, last_comment_text: 'Hi', last_commenter_pic_url: null },
        })}
      />,
      { store: store() },
    );
    expect(getByTestId('search-result-8-last-comment-icon-placeholder')).toBeTruthy();
  });

  // The cases cover a morning hour that stays as it is, 23:59 turning into 11:59 without moving to
  // the next day, and a missing date giving empty text.
  it.each([
    ['2026-01-02T09:05:00Z', '01-02-2026  09:05'],
    ['2026-12-31T23:59:00Z', '12-31-2026  11:59'],
    [undefined, ''],
  ])('postedOnText(%p) = %p', (created, text) => {
    expect(postedOnText(created)).toBe(text);
  });
});

describe('MainTopBar and UserFeed', () => {
  // A logged-in user gets the button to the other view, never to the current one; without a login
  // the bar has the search field alone.
  it.each([
    ['map', true, ['to-feed', 'open-menu']],
    ['feed', true, ['to-map', 'open-menu']],
    ['auto', false, []],
    ['map', false, []],
  ] as const)('kind %s, logged in %p shows %p', (kind, loggedIn, buttons) => {
    renderWithStore(<MainTopBar kind={kind} />, { store: store({ auth: { userLoggedIn: loggedIn } }) });
    // Goes through all three ids, so a button that should be absent fails the test as well.
    for (const id of ['to-feed', 'to-map', 'open-menu'])
      expect(queryByTestId(id) !== null).toBe((buttons as readonly string[]).includes(id));
    expect(getByTestId('search-bar')).toBeTruthy();
  });

  it('hides the buttons while search results are shown; the menu button reloads the user', async () => {
    const s = store();
    renderWithStore(<MainTopBar kind="map" />, { store: s });
    press(getByTestId('open-menu'));
    await act(async () => {});
    expect(navigate).toHaveBeenCalledWith('settingsBlock');
    // Looks for the user request among all GETs, since its place in the order does not matter.
    expect(mock.history.get.some((r) => r.url === server.getUser)).toBe(true);
    // Marks the search results as shown, which must take the menu button away from the mounted
    // bar.
    act(() => {
      s.dispatch({ type: T.ADD_SEARCH_MODAL, payload: true });
    });
    expect(queryByTestId('open-menu')).toBeNull();
  });

  it('loads the captured places of the user once and lists them', async () => {
    const s = store({ user: { user: makeUser({ uuid: 'u-7' }) } });
    renderWithStore(<UserFeed />, { store: s });
    await act(async () => {});
    // Comparing the whole list proves there was a single GET, and that its address carries the
    // user's uuid.
    expect(mock.history.get.map((r) => r.url)).toEqual([expect.stringContaining('u-7')]);
    act(() => {
      s.dispatch({
        type: T.GET_CAPTURED_PLACES_SUCCESS,
        payload: [makePlace({ id: 9, name: 'Rose Garden' })],
      });
    });
    expect(getByText('Rose Garden')).toBeTruthy();
    expect(getByTestId('to-map')).toBeTruthy();
  });

  it('shows only the offline screen without connection', () => {
    renderWithStore(<UserFeed />, { store: store({ auth: { connection: false } }) });
    expect(getByText('No Internet connection.')).toBeTruthy();
    // The feed must be absent altogether, not merely covered by the offline text.
    expect(queryByTestId('user-feed')).toBeNull();
  });
});
