/*
 * Drives the main map through a test store while the map view, position, dialogs, navigation and
 * HTTP are doubles. A test sets the mocked position and the user, opens the screen, and then feeds
 * places in through the success action or through a mocked reply. Results are read from the fake
 * map's props and camera moves, from the store and from the recorded requests. The order matters:
 * mocked fixes, stored tokens and the dispatch recorder have to be in place before the screen is
 * opened, because the opening itself already asks for the position and sends actions.
 */
import { act } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { navigate } from '../../app/navigation';
import * as T from '../../domain/actions';
import { clearAuthToken, server, setAuthToken } from '../../domain/server';
import { Strings } from '../../i18n/Strings';
import { showAlert } from '../../platform/dialogs';
import { getCurrentPosition } from '../../platform/location';
import { makePlace, makeUser } from '../../test/builders';
import { makeTestStore, renderWithStore, type TestStore } from '../../test/render';
import {
  getByTestId,
  getByText,
  press,
  queryAllByText,
  queryByTestId,
  queryByText,
} from '../../test/queries';
import { Map } from './Map';
import { fakeMap, resetFakeMap } from './testing/fakeMapView';
import { fakeHttp } from '../../test/http';

jest.mock('../lazyLoad', () => jest.requireActual('./testing/fakeLazyLoad'));
// The phone compressor library cannot load under the test runner.
jest.mock('../../platform/videoCompressor', () => ({ compressVideo: jest.fn() }));
// Jest lifts the mock calls above the imports, so the factory loads the fake by itself.
jest.mock('../../platform/mapView', () => jest.requireActual('./testing/fakeMapView'));
jest.mock('../../platform/location', () => ({
  getCurrentPosition: jest.fn(),
  promptEnableLocation: jest.fn(() => Promise.resolve(false)),
}));
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../../app/navigation', () => ({
  navigate: jest.fn(),
  goBack: jest.fn(),
  replace: jest.fn(),
  navigationRef: { isReady: () => false },
}));
// With virtual set, Jest registers this mock without having to resolve a real module at that path.
jest.mock('../../entry', () => ({ EnterForm: () => null }), { virtual: true });

const fix = jest.mocked(getCurrentPosition);
/**
 * Typed handles on the mocked functions, so that tests can set results and read calls without
 * casting.
 */
const alert = jest.mocked(showAlert);
const nav = jest.mocked(navigate);
const mock = fakeHttp();

// The frame after a tap has been painted.
const nextFrame = () =>
  act(async () => {
    // The timeout starts inside the frame callback, so work that the tap left for that frame has
    // run before the promise resolves.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  });

// A point `m` metres north of the seeded centre.
const north = (m: number) => ({ latitude: 52.52 + m / 111_320, longitude: 13.405 });

/**
 * The ?? keeps an explicit loggedIn: false, where || would turn it back into true.
 */
function storeFor(over: { loggedIn?: boolean; user?: Record<string, unknown> } = {}): TestStore {
  return makeTestStore({
    auth: { userLoggedIn: over.loggedIn ?? true, connection: true, token: 'tok' },
    user: { user: makeUser(over.user ?? {}) },
    locale: { locale: 'English' },
  });
}

/**
 * Replaces the store's dispatch with one that notes the type of each plain action in order. Thunks
 * are functions, so they are passed on without being noted. Call it before rendering, because
 * components that have already taken the old dispatch would go past the recorder.
 */
function recordActions(store: TestStore): string[] {
  const seen: string[] = [];
  const original = store.dispatch;
  store.dispatch = ((action: any) => {
    if (action && typeof action === 'object') seen.push(action.type);
    return original(action);
  }) as TestStore['dispatch'];
  return seen;
}

/**
 * The empty async act lets the work started at opening, such as the position request, settle
 * first.
 */
async function openMap(store: TestStore) {
  const view = renderWithStore(<Map />, { store });
  await act(async () => {});
  return view;
}

/**
 * Stands for a server answer with these places, without the 3 s delay or a request.
 */
function answer(store: TestStore, places: unknown[]) {
  act(() => {
    store.dispatch({ type: T.GET_DISCOVERED_PLACES_SUCCESS, payload: places });
  });
}

beforeEach(() => {
  jest.useFakeTimers({ advanceTimers: true });
  // Called without an argument, the fake map reports itself ready; tests about a loading map pass
  // false.
  resetFakeMap();
  fix.mockReset();
  // A reset also drops the results queued by an earlier test, so the default has to be set again:
  // no fix.
  fix.mockResolvedValue(null);
  alert.mockReset();
  nav.mockReset();
  // Catch-all reply for requests that a test does not care about.
  mock.onAny().reply(200, []);
  Strings.getInstance().setLocale('English');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Map', () => {
  it('opens in map mode at no position and asks for places 3 s after the map stops moving', async () => {
    // Without advanceTimers the clock stands still between explicit jumps, which makes the check
    // at 2999 ms and 3000 ms exact.
    jest.useFakeTimers();
    const store = storeFor();
    const seen = recordActions(store);
    await openMap(store);
    const mine = [T.VIDEO_UPLOADING, T.SHOW_PLACES_LIST, T.SET_PLACE];
    // Other actions may come in between; what counts is that these three are sent, in this order.
    expect(seen.filter((t) => mine.includes(t)).slice(0, 3)).toEqual(mine);
    expect(store.getState().places.plasesStyleList).toBe('Map');
    expect(store.getState().places.locationLat).toBe(0);

    // The opening has already started a delayed request for its own position. The move replaces
    // it, so only one request goes out, for the place where the map stopped.
    act(() => fakeMap.props?.onRegionChangeComplete?.({ ...north(0), latitudeDelta: 1, longitudeDelta: 1 }));
    await act(async () => {
      jest.advanceTimersByTime(2999);
    });
    expect(mock.history.post.filter((r) => r.url === server.getPlacesOnRange)).toHaveLength(0);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    const asked = mock.history.post.filter((r) => r.url === server.getPlacesOnRange);
    expect(asked.map((r) => JSON.parse(r.data))).toEqual([
      { lat: 52.52, long: 13.405, range: 5000, limit: 150 },
    ]);
    jest.useFakeTimers({ advanceTimers: true });
  });

  it('draws pins in the colours of the data and opens a tapped place', async () => {
    const store = storeFor();
    await openMap(store);
    // Active users win over followers: place 1 is yellow with one active user despite its 100
    // followers. Without active users, 15 followers give blue and 14 still give green. Place 4 at
    // latitude 0 is left out on this map, unlike on the location map.
    answer(store, [
      makePlace({ id: 1, active_users_number: 1, followers: 100 }),
      makePlace({ id: 2, followers: 15 }),
      makePlace({ id: 3, followers: 14 }),
      makePlace({ id: 4, lat: 0 }),
    ]);
    expect(getByTestId('map-pin-1').props.accessibilityLabel).toBe('yellow');
    expect(getByTestId('map-pin-2').props.accessibilityLabel).toBe('blue');
    expect(getByTestId('map-pin-3').props.accessibilityLabel).toBe('green');
    expect(queryByTestId('map-pin-4')).toBeNull();
    press(getByTestId('map-pin-2'));
    // The page opens once the tap's frame is painted, not within the tap.
    expect(nav).not.toHaveBeenCalledWith('place', expect.anything());
    await nextFrame();
    expect(nav).toHaveBeenCalledWith('place', { placeId: 2 });
  });

  // Fifty full answers take a few seconds in the test renderer, more on a loaded machine.
  it('holds 150 pins after 50 answers over the same 150 places; of the leaves only those of joined places go, once', async () => {
    const store = storeFor();
    // Places 510 and 640 were joined earlier (this run or a stored one); 9 is not among the answers.
    store.dispatch({ type: T.GET_ON_PLACE_USER, meta: { placeId: 510, join: true } });
    store.dispatch({ type: T.GET_ON_PLACE_USER, meta: { placeId: 640, join: true } });
    store.dispatch({ type: T.GET_ON_PLACE_USER, meta: { placeId: 9, join: true } });
    mock.onPost(/join_location/).reply(200, { active_users_number: 0 });
    await openMap(store);
    // The ids run from 500 to 649, so 510 and 640 are in each answer. Each round builds new
    // objects under the same ids, so pins have to be replaced and not added, and a leave must not
    // be sent again for each answer.
    for (let move = 0; move < 50; move++) {
      answer(
        store,
        Array.from({ length: 150 }, (_, i) => makePlace({ id: 500 + i, lat: 52.52 + i / 1000 })),
      );
    }
    await act(async () => {});
    expect(fakeMap.props?.markers).toHaveLength(150);
    const joins = mock.history.post.filter((r) => r.url?.endsWith('/join_location/'));
    // There is no fix, so no place is in range and the two joined ones are left. The other 148
    // were not joined and need no request.
    expect(joins.map((r) => [r.url, JSON.parse(r.data)])).toEqual([
      [`${server.joinLocationFirst}510${server.joinLocationSecond}`, { join: false }],
      [`${server.joinLocationFirst}640${server.joinLocationSecond}`, { join: false }],
    ]);
    // The leaves the server took are forgotten; the place not in the answers stays joined.
    expect(store.getState().places.joinedPlaces).toEqual([9]);
  }, 30_000);

  it('a place within range is joined on the map and counted as joined', async () => {
    fix.mockResolvedValue(north(30));
    const store = storeFor();
    await openMap(store);
    // Place 7 lies at the centre, 30 m from the user. Place 8 at latitude 53 is about 53 km away,
    // and since it was not joined before, no leave is sent for it either.
    answer(store, [makePlace({ id: 7 }), makePlace({ id: 8, lat: 53 })]);
    await act(async () => {});
    const joins = mock.history.post.filter((r) => r.url?.endsWith('/join_location/'));
    expect(joins.map((r) => [r.url, JSON.parse(r.data)])).toEqual([
      [`${server.joinLocationFirst}7${server.joinLocationSecond}`, { join: true }],
    ]);
    expect(store.getState().places.joinedPlaces).toEqual([7]);
  });

  it.each([
    ['60 m from a place opens it', 60, 'open'],
    ['80 m from a place opens the form', 80, 'form'],
  ])('add-place %s', async (_name, metres, outcome) => {
    // For 60 m the fix lies 60 / 111,320, about 0.00054 degrees, north of the place. The limit for
    // standing in a place therefore lies somewhere between the two distances of the table.
    fix.mockResolvedValue(north(metres));
    const store = storeFor();
    await openMap(store);
    answer(store, [makePlace({ id: 7 })]);
    await act(async () => {});
    press(getByTestId('map-add-place-button'));
    await act(async () => {});
    // A place opens only after the tap's frame, so both outcomes wait for it; otherwise the form
    // case could pass before a late navigation.
    await nextFrame();
    if (outcome === 'open') {
      expect(nav).toHaveBeenCalledWith('place', { placeId: 7 });
      expect(store.getState().modal.addPlaceModalVisibility).toBe(false);
    } else {
      expect(nav).not.toHaveBeenCalled();
      expect(store.getState().modal.addPlaceModalVisibility).toBe(true);
    }
  });

  it('without a fix the add-place button says the position is unknown and no own pin is drawn', async () => {
    const store = storeFor();
    await openMap(store);
    // There is a place on the map but no fix, so the missing own pin is due to the unknown
    // position and not to an empty list.
    answer(store, [makePlace({ id: 8, lat: 53 })]);
    press(getByTestId('map-add-place-button'));
    expect(alert).toHaveBeenCalledWith('', Strings.getInstance().unableTofindLocation());
    expect(queryByTestId('map-own-pin')).toBeNull();
    expect(store.getState().modal.addPlaceModalVisibility).toBe(false);
  });

  it('draws the red own pin where no place is in range', async () => {
    // At 500 m the only place is out of range, so the user gets a pin, which is red here and green
    // on the location map.
    fix.mockResolvedValue(north(500));
    const store = storeFor();
    await openMap(store);
    answer(store, [makePlace({ id: 9 })]);
    await act(async () => {});
    expect(getByTestId('map-own-pin').props.accessibilityLabel).toBe('red');
  });

  it('a fix that arrives while the map is still loading is taken once the map is ready', async () => {
    // False holds back the ready signal, which the test gives by hand further down.
    resetFakeMap(false);
    // The first fix answers the request made at opening, the second one any later request, here
    // the location button.
    fix.mockResolvedValueOnce(north(500)).mockResolvedValue(north(20));
    const store = storeFor();
    await openMap(store);
    answer(store, [makePlace({ id: 9 })]);
    await act(async () => {});
    expect(queryByTestId('map-own-pin')).toBeNull();
    // Until the map is ready the fix is neither drawn nor used for the camera, but it must not be
    // lost.
    expect(fakeMap.moves).toEqual([]);
    await act(async () => fakeMap.props?.onMapReady?.());
    expect(getByTestId('map-own-pin').props.accessibilityLabel).toBe('red');
    // The camera goes to the early fix as soon as the map can take it.
    expect(fakeMap.moves).toHaveLength(1);
    expect(fakeMap.moves[0]).toMatchObject({ ...north(500), latitudeDelta: 0.0922, longitudeDelta: 0.0922 });
    press(getByTestId('map-location-button'));
    await act(async () => {});
    expect(fakeMap.moves).toHaveLength(2);
    expect(fakeMap.moves[1]).toMatchObject({ ...north(20), latitudeDelta: 0.0922, longitudeDelta: 0.0922 });
  });

  it('moves the camera to each fix as it arrives: the first at opening, later ones at their own request', async () => {
    // Keeps the second promise's resolver, so that the test can look at the screen while that
    // request is still open.
    let answerSecond: (at: ReturnType<typeof north>) => void = () => undefined;
    fix
      .mockResolvedValueOnce(north(10))
      .mockReturnValueOnce(new Promise((resolve) => (answerSecond = resolve)));
    const store = storeFor();
    await openMap(store);
    await act(async () => {});
    expect(fakeMap.moves).toHaveLength(1);
    expect(fakeMap.moves[0]).toMatchObject({ ...north(10), latitudeDelta: 0.0922, longitudeDelta: 0.0922 });
    // A new request moves nothing until its own fix comes, and then goes there, not back.
    press(getByTestId('map-location-button'));
    await act(async () => {});
    // Had the tap reused the old fix, a second move back to the 10 m point would show up here.
    expect(fakeMap.moves).toHaveLength(1);
    await act(async () => answerSecond(north(20)));
    expect(fakeMap.moves).toHaveLength(2);
    expect(fakeMap.moves[1]).toMatchObject({ ...north(20), latitudeDelta: 0.0922, longitudeDelta: 0.0922 });
    // The held position moves with it: the own pin stands at the new fix.
    expect(store.getState().places.locationLat).toBe(north(20).latitude);
  });

  // [logged in, fix at opening, later fixes]: the places asked for at once, besides the delayed ones.
  it.each<[string, boolean, ReturnType<typeof north> | null, number[]]>([
    ['a guest with a fix', false, north(30), [52.52 + 30 / 111_320]],
    ['a guest without a fix', false, null, []],
    ['a logged-in user with a fix', true, north(30), []],
  ])('%s: places asked for at once (logged in %s, fix %j, at %j)', async (_label, loggedIn, at, asked) => {
    // The clock stands still, so the delayed request cannot mix with those sent at once.
    jest.useFakeTimers();
    fix.mockResolvedValue(at);
    // The handlers are registered anew so that the range request is set up ahead of the catch-all
    // and brings two places.
    mock.resetHandlers();
    mock.onPost(server.getPlacesOnRange).reply(200, [makePlace({ id: 7 }), makePlace({ id: 8, lat: 52.53 })]);
    mock.onAny().reply(200, []);
    const store = storeFor({ loggedIn });
    // Answers come back over a few turns of the promise queue; the 3 s timer is not touched.
    const settle = () =>
      act(async () => {
        // Each turn lets queued promise callbacks run without moving the clock, so a chain of
        // several awaits can finish.
        for (let turn = 0; turn < 20; turn++) await Promise.resolve();
      });
    await openMap(store);
    await settle();
    const sent = () =>
      mock.history.post.filter((r) => r.url === server.getPlacesOnRange).map((r) => JSON.parse(r.data));
    // Only the guest with a fix has an entry: one immediate request at 52.52 + 30 / 111,320, about
    // 52.52027.
    expect(sent()).toEqual(asked.map((lat) => ({ lat, long: 13.405, range: 5000, limit: 150 })));
    // A second fix asks for nothing more; the delayed request of the opening still goes out.
    press(getByTestId('map-location-button'));
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    await settle();
    // A guest with a fix has sent 1 + 1 = 2 requests by now, the other two cases 0 + 1 = 1.
    expect(sent()).toHaveLength(asked.length + 1);
    // The delayed request keeps the position it was started with at opening, before any fix, and
    // that is 0/0.
    expect(sent().at(-1)).toEqual({ lat: 0, long: 0, range: 5000, limit: 150 });
    if (asked.length) {
      expect(getByTestId('map-pin-7')).toBeTruthy();
      expect(getByTestId('map-pin-8')).toBeTruthy();
    }
    // A guest has no session to report presence with.
    const joins = mock.history.post.filter((r) => r.url?.endsWith('/join_location/'));
    // The logged-in user stands 30 m from place 7, so the delayed answer leads to a join. The
    // guest has the same places but sends none.
    expect(joins.length > 0).toBe(loggedIn);
    jest.useFakeTimers({ advanceTimers: true });
  });

  // [who, token attached]: the notifications are asked for once the session holds, never by a guest.
  it.each<[string, boolean, boolean, number]>([
    ['a restored session still being checked', true, false, 0],
    ['a session with its token', true, true, 1],
    ['a guest', false, false, 0],
  ])('%s: notifications asked for at opening', async (_who, loggedIn, token, asked) => {
    // The store holds a token in all three cases. What differs is the one attached to requests,
    // which is set separately and marks the session as confirmed.
    if (token) setAuthToken('tok');
    try {
      await openMap(storeFor({ loggedIn }));
      await act(async () => {});
      expect(mock.history.get.filter((r) => r.url === server.getMyNotifications)).toHaveLength(asked);
    } finally {
      // The attached token lives outside the store and would reach the next tests, so it is
      // removed even if the check fails.
      clearAuthToken();
    }
  });

  it('tells a guest to log in when a pin is tapped', async () => {
    const store = storeFor({ loggedIn: false });
    await openMap(store);
    answer(store, [makePlace({ id: 3 })]);
    press(getByTestId('map-pin-3'));
    // The main map tests the log-in first, so a guest gets this note before any question about
    // activation.
    expect(getByText('Log in needed')).toBeTruthy();
    expect(queryByTestId('map-add-place-button')).toBeNull();
    expect(nav).not.toHaveBeenCalled();
  });

  it('answers an unverified user whose mail is on its way with the banner from the add-place button', async () => {
    // The sending time is set to now, so the mail counts as just sent and the user is told to look
    // for it rather than asked to activate again.
    const store = storeFor({
      user: { verified: false, invitation_sent: true, invitation_sent_at: new Date().toISOString() },
    });
    await openMap(store);
    press(getByTestId('map-add-place-button'));
    await act(async () => {});
    expect(store.getState().alert.alertVisibility).toBe(true);
    expect(getByText('We have sent a verification code on your email address.Please check')).toBeTruthy();
  });

  it('shows the banner at every tap of +, also after closing it and right after the activation request', async () => {
    const banner = 'We have sent a verification code on your email address.Please check';
    const raised = (seen: string[]) => seen.filter((t) => t === T.ADD_ALERT).length;
    mock.onPost(server.verifyUser).reply(200, { detail: 'sent' });
    const store = storeFor({ user: { verified: false, invitation_sent: false, uuid: 'u-9' } });
    const seen = recordActions(store);
    await openMap(store);
    // The first tap finds no mail on its way and shows the activation note; its OK sends the
    // request that the later taps build on.
    press(getByTestId('map-add-place-button'));
    press(getByText('OK'));
    await act(async () => {});
    // The request's own follow-up sets the text without raising the banner.
    expect(store.getState().auth.verifyUserSuccess).toBeTruthy();
    expect(store.getState().alert.alertVisibility).toBe(false);
    // Actions from the opening and the request may already have been counted, so the taps are
    // measured against this number.
    const before = raised(seen);
    // Two rounds, because the second starts with a banner that has been shown and closed, and it
    // has to come up again.
    for (let tap = 1; tap <= 2; tap++) {
      press(getByTestId('map-add-place-button'));
      await act(async () => {});
      expect(store.getState().alert.alertVisibility).toBe(true);
      expect(getByText(banner)).toBeTruthy();
      expect(raised(seen)).toBe(before + tap);
      press(getByTestId('top-banner-close'));
      await act(async () => {});
      expect(store.getState().alert.alertVisibility).toBe(false);
    }
  });

  // The reminder comes at a change of the account while the user is still unverified.
  // Gives the user records asked for once the note is confirmed.
  const remindAndConfirm = async (store: TestStore) => {
    // The copy has the same content but is a new object, which is enough to count as a change of
    // the account and bring up the reminder.
    await act(async () => {
      store.dispatch({ type: T.GET_USER_SUCCESS, payload: { ...store.getState().user.user } });
    });
    await act(async () => {});
    // Drops the requests made by the opening and the reminder, so that only those caused by OK are
    // counted.
    mock.resetHistory();
    press(getByText('OK'));
    await act(async () => {});
    return mock.history.get.filter((r) => r.url === server.getUser).length;
  };

  it.each([
    ['the first request', '', 'We have sent a verification code on your email address.Please check', false],
    [
      'a request after an earlier answer',
      { detail: 'first' },
      'Your activation code was sent on your email address, please check your mail to activate your user account.',
      true,
    ],
  ])('an activation request the server took: %s sets the banner text', async (_l, before, text, raised) => {
    mock.onPost(server.verifyUser).reply(200, { detail: 'sent' });
    // Built by hand because storeFor cannot preset an earlier answer to the activation request.
    const store = makeTestStore({
      auth: { userLoggedIn: true, connection: true, token: 'tok', verifyUserSuccess: before },
      user: { user: makeUser({ verified: false, invitation_sent: false, uuid: 'u-9' }) },
      locale: { locale: 'English' },
    });
    await openMap(store);
    const userLoads = await remindAndConfirm(store);
    expect(mock.history.post.map((r) => r.url)).toEqual([server.verifyUser]);
    // The first row has no earlier answer, so the text is set without showing the banner; the
    // second row has one, and the banner is raised.
    expect(store.getState().alert.alertVisibility).toBe(raised);
    if (raised) expect(getByText(text)).toBeTruthy();
    // The user record comes again: once from the request, once for the banner.
    expect(userLoads).toBe(2);
  });

  it('a refused activation request sets no banner and reloads nothing', async () => {
    // Ahead of the catch-all answer of every test.
    mock.resetHandlers();
    // With the request refused, neither the user record nor the banner may change, which the count
    // of 0 below confirms.
    mock.onPost(server.verifyUser).reply(500, { detail: 'down' });
    mock.onAny().reply(200, []);
    const store = storeFor({ user: { verified: false, invitation_sent: false, uuid: 'u-9' } });
    await openMap(store);
    expect(await remindAndConfirm(store)).toBe(0);
    expect(mock.history.post.map((r) => r.url)).toEqual([server.verifyUser]);
    expect(store.getState().alert.alertVisibility).toBe(false);
  });

  it('asks an unverified user without a mail to activate, and sends the activation request on OK', async () => {
    const store = storeFor({ user: { verified: false, invitation_sent: false, uuid: 'u-9' } });
    await openMap(store);
    answer(store, [makePlace({ id: 3 })]);
    press(getByTestId('map-pin-3'));
    expect(getByText('Activation')).toBeTruthy();
    press(getByText('OK'));
    await act(async () => {});
    // The note closes on OK and the request goes out; place 3 is not opened by the same tap.
    expect(mock.history.post.some((r) => r.url === server.verifyUser)).toBe(true);
    expect(queryByText('Activation')).toBeNull();
  });

  it('switches to the list and keeps list mode across a language switch', async () => {
    const store = storeFor();
    await openMap(store);
    press(getByText('List'));
    expect(store.getState().places.plasesStyleList).toBe('List');
    // The word for the list changes from "List" to "Liste" here. Since the mode is stored as a
    // label, the screen has to carry it over or it would fall back to the map.
    act(() => {
      store.dispatch({ type: T.LOCALE_UPDATED, payload: 'Deutsch' });
    });
    expect(getByText('Liste')).toBeTruthy();
    expect(getByTestId('map-list')).toBeTruthy();
    // The shared strings are now German and are put back for the code that follows.
    Strings.getInstance().setLocale('English');
  });

  it('shows the legend and closes it on a tap', async () => {
    const store = storeFor();
    await openMap(store);
    press(getByTestId('map-legend-button'));
    expect(getByText('Popular place')).toBeTruthy();
    // The whole sheet is one pressable, so a tap anywhere on it closes the legend.
    press(getByTestId('legend-sheet'));
    expect(queryByText('Popular place')).toBeNull();
  });

  it('asks the preferred language once and shows the carousel after the answer', async () => {
    const store = storeFor();
    // The flag is set before opening, so that the screen finds the carousel due and asks for the
    // language first.
    store.dispatch({ type: T.CAROUSEL_VISIBILITY, payload: true });
    await openMap(store);
    expect(alert).toHaveBeenCalledTimes(1);
    // The dialog's second argument, its message, is skipped. The question cannot be cancelled, so
    // one of the two buttons has to be chosen.
    const [title, , buttons, options] = alert.mock.calls[0];
    expect([title, buttons?.map((b) => b.text), options]).toEqual([
      'Preferred Language ? ',
      ['English', 'German'],
      { cancelable: false },
    ]);
    // Button 1 is "German". Pressing it stores the locale "Deutsch", and the carousel then greets
    // in that language.
    act(() => buttons?.[1].onPress?.());
    await act(async () => {});
    expect(store.getState().locale.locale).toBe('Deutsch');
    expect(queryAllByText('Willkommen!').length).toBeGreaterThan(0);
    // New places make the screen render again, which must not bring the question back.
    answer(store, [makePlace()]);
    expect(alert).toHaveBeenCalledTimes(1);
    Strings.getInstance().setLocale('English');
  });
  it('at opening loads the notifications and registers the stored push token for a logged-in user', async () => {
    // The push token has to be stored before the screen opens, because the opening is when it is
    // read and sent.
    await AsyncStorage.setItem('notification_token', 'fcm-1');
    setAuthToken('tok');
    try {
      const store = storeFor();
      await openMap(store);
      await act(async () => {});
      expect(mock.history.get.some((r) => r.url === server.getMyNotifications)).toBe(true);
      const sent = mock.history.post.filter((r) => r.url === server.sendFcmToken);
      // Exactly one registration is expected, even though the screen has rendered several times by
      // then.
      expect(sent).toHaveLength(1);
      expect(sent[0].data).toContain('fcm-1');
    } finally {
      // Both the attached token and the stored one outlive the test, so both are removed whatever
      // the outcome.
      clearAuthToken();
      await AsyncStorage.removeItem('notification_token');
    }
  });

  it('opening offline shows the connection note and raises the no-connection flag', async () => {
    // Built by hand because storeFor fixes the connection to true.
    const store = makeTestStore({
      auth: { userLoggedIn: false, connection: false },
      locale: { locale: 'English' },
    });
    await openMap(store);
    expect(getByText('No Connection')).toBeTruthy();
    expect(getByText('Please check your internet connection !')).toBeTruthy();
    // The note on the screen and the flag in the store are separate results of opening offline, so
    // both are checked.
    expect(store.getState().alert.noconnectionAlert).toBe(true);
    expect(mock.history.get.some((r) => r.url === server.getMyNotifications)).toBe(false);
    press(getByText('OK'));
    expect(queryByText('No Connection')).toBeNull();
  });
});
