/*
 * Runs the page of a place against a store, a fake HTTP layer and replaced navigation and dialogs.
 * Most tests open it through a shared helper that takes the place, position, user and posts, then
 * press what is on screen and compare navigation calls or recorded requests. Others follow the
 * order of loading itself, from the first render to the wall and the presence report. Default
 * answers for notifications and presence are set before each test, and single tests add or replace
 * handlers.
 */
import { act } from '@testing-library/react-native';
import { AppFlags } from '../../app/storage';
import * as T from '../../domain/actions';
import { server } from '../../domain/server';
import { Strings } from '../../i18n/Strings';
import { showAlert } from '../../platform/dialogs';
import { makePost } from '../../test/builders';
import { FAR, loggingStore, openPlacePage, settle, type Setup } from './placePageHarness';
import { PlacePage } from './PlacePage';
import { renderWithStore } from '../../test/render';
import { getByTestId, getByText, press, queryByTestId, queryByText, textOf } from '../../test/queries';
import { getOnPlaceUsers } from '../../domain/places';
import { fakeHttp } from '../../test/http';

jest.mock('../../app/navigation', () => ({ navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() }));
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
// Fixed addresses make the target of the ad offer predictable, with one page for each language.
jest.mock('../../app/config', () => ({
  config: {
    serverUrl: '',
    defaultSponsorPage: 'https://sponsor.example/',
    advertisingPage: { en: 'https://ads.example/en', de: 'https://ads.example/de' },
    webViewDefaultPage: '',
  },
}));

/**
 * These are the mock functions the page itself calls, typed here for the assertions.
 */
const nav = jest.requireMock('../../app/navigation') as { navigate: jest.Mock; replace: jest.Mock };
const alert = showAlert as jest.Mock;
const mock = fakeHttp();

beforeEach(() => {
  jest.clearAllMocks();
  mock.onGet(server.getMyNotifications).reply(200, { notifications: [], total_unread_notifiications: 0 });
  // Any place's presence report answers with 3, the number that later tests look for on the page.
  mock.onPost(/join_location/).reply(200, { active_users_number: 3 });
  Strings.getInstance().setLocale('English');
});

// The first render loads fonts and pictures; later ones are quick.
jest.setTimeout(20000);

/**
 * Binds the helper to this file's HTTP fake, so handlers set in a test and those set by the helper
 * share one history.
 */
const open = (setup?: Setup) => openPlacePage(mock, setup);

test('a user without relation within range sees Codiscover, which opens an at_place post', async () => {
  // A null relation means the place is not discovered yet. No position is given, so the helper's
  // default applies, which counts as being at the place.
  await open({ place: { user_relation: null } });
  expect(getByText('Codiscover')).toBeTruthy();
  expect(queryByText('Use 1 Geoticket')).toBeNull();
  press(getByText('Codiscover'));
  // Only the place and the kind matter here; the full set of parameters is checked in the wall
  // test below.
  expect(nav.navigate).toHaveBeenCalledWith(
    'post',
    expect.objectContaining({ placeId: 5, postedFrom: 'at_place' }),
  );
});

test('a user without relation far away sees the geoticket block; a balance of 1 spends one', async () => {
  mock.onPost(server.discoverLocationByGeoticket).reply(200, { detail: 'ok' });
  // Relation and distance together bring up the block: the same null relation within range offers
  // Codiscover instead.
  await open({ place: { user_relation: null }, position: FAR, user: { brimlet_number: 1 } });
  expect(getByText('You have no access to this place yet')).toBeTruthy();
  expect(getByText('Use your Geotickets to discover this place')).toBeTruthy();
  // A quick second tap while the first is on its way spends nothing more.
  await act(async () => {
    // Both presses come before the wait that lets the request be answered, so the second one meets
    // a spend still under way.
    press(getByText('Use 1 Geoticket'));
    press(getByText('Use 1 Geoticket'));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // Filtered by address, because presence reports are POST requests too.
  const spends = mock.history.post.filter((r) => r.url === server.discoverLocationByGeoticket);
  expect(spends).toHaveLength(1);
  // The body names the place and no amount.
  expect(JSON.parse(spends[0].data)).toEqual({ place_id: 5 });
});

test('a balance of 0 shows the note and sends nothing', async () => {
  await open({ place: { user_relation: null }, position: FAR, user: { brimlet_number: 0 } });
  press(getByText('Use 1 Geoticket'));
  expect(getByText('No geotickets available')).toBeTruthy();
  expect(getByText('Not enough geotickets!')).toBeTruthy();
  // The balance is checked on the device, so an empty one does not cost a request.
  expect(mock.history.post.filter((r) => r.url === server.discoverLocationByGeoticket)).toHaveLength(0);
  press(getByText('Cancel'));
  expect(queryByText('No geotickets available')).toBeNull();
});

// Regular and bonus geotickets together make the balance the server spends from.
test.each<[number, number | undefined, boolean]>([
  [0, 10, true],
  [1, 0, true],
  [2, undefined, true],
  [0, 0, false],
  [0, undefined, false],
])('%i regular and %s bonus geotickets: spends %s', async (regular, bonus, spends) => {
  // Also set for the rows that must not spend, so a request sent by mistake would succeed and be
  // counted below.
  mock.onPost(server.discoverLocationByGeoticket).reply(200, { detail: 'ok' });
  // The sum decides: 0 + 10 and 1 + 0 allow a spend, 0 + 0 does not. A missing bonus counts as 0,
  // so 2 is enough by itself and 0 is not.
  await open({
    place: { user_relation: null },
    position: FAR,
    user: { brimlet_number: regular, bonus_brimlet_number: bonus },
  });
  await act(async () => {
    press(getByText('Use 1 Geoticket'));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  const spent = mock.history.post.filter((r) => r.url === server.discoverLocationByGeoticket);
  expect(spent).toHaveLength(spends ? 1 : 0);
  // Request and note exclude each other: a row that spends shows no note, and a row that does not
  // spend shows it.
  expect(queryByText('No geotickets available') === null).toBe(spends);
});

test('with relation the wall shows; near the place the post button writes at_place', async () => {
  await open({
    place: { user_relation: 1 },
    posts: [makePost({ id: 11, body_text: 'Hello wall', post_location: 5 })],
  });
  expect(getByText('Hello wall')).toBeTruthy();
  expect(getByText('Update Place')).toBeTruthy();
  press(getByTestId('wall-post-at-place'));
  // Names every parameter handed to the post screen. Jest treats an undefined property like a
  // missing one, so earnedPlace only has to carry no value.
  expect(nav.navigate).toHaveBeenCalledWith('post', {
    placeId: 5,
    lat: 52.52,
    long: 13.405,
    placeName: 'Place 5',
    earnedPlace: undefined,
    postedFrom: 'at_place',
  });
});

test.each([
  ['a text that is not JSON', 'hello'],
  ['an object', { detail: 'odd' }],
])('a wall answer that is %s shows no post cells', async (_what, body) => {
  // The cast lets through answers that the type of posts forbids, since a server can send them all
  // the same.
  await open({ place: { user_relation: 1 }, posts: body as never });
  // The odd answer must cost only the wall, not the rest of the page.
  expect(getByTestId('place-page')).toBeTruthy();
  expect(queryByTestId(/^post-cell-/)).toBeNull();
});

test('with relation and no fix: the comment icon writes outside, and the position alert comes once', async () => {
  const flags = AppFlags.getInstance();
  // Makes the alert look as if it had not been shown yet, whatever the device flag says.
  jest.spyOn(flags, 'isLocationAlertShown').mockReturnValue(false);
  // Replaced by an empty function, so the test can watch the flag being set without storing it.
  const setShown = jest.spyOn(flags, 'setLocationAlertShown').mockImplementation(() => undefined);
  // Null coordinates stand for a position that is not known. The wall still shows because of the
  // relation, but writing at the place is not offered.
  await open({ place: { user_relation: 1 }, position: { locationLat: null, locationLong: null } });
  expect(queryByTestId('wall-post-at-place')).toBeNull();
  press(getByTestId('wall-post-outside'));
  expect(nav.navigate).toHaveBeenCalledWith('post', expect.objectContaining({ postedFrom: 'outside' }));
  // Other alerts may come too, so the calls are filtered by their second argument, the message
  // text.
  const positionAlerts = alert.mock.calls.filter((c) =>
    String(c[1]).startsWith('Unable to find your current'),
  );
  expect(positionAlerts).toHaveLength(1);
  // The arguments are title, message, buttons and options. An alert that cannot be dismissed makes
  // the user press its button, and the next step relies on that.
  expect(positionAlerts[0][3]).toEqual({ cancelable: false });
  // Calls the first button's handler by hand, since the dialog is a mock and draws nothing.
  positionAlerts[0][2][0].onPress();
  expect(setShown).toHaveBeenCalled();
  expect(getByText('Distance :  NA')).toBeTruthy();
});

// The same distance in both languages: the number keeps its decimal point, and only the words
// around it change.
test.each([
  ['English', 'Distance : 1.00 kilometer(s)'],
  ['Deutsch', 'Entfernung : 1.00 kilometer'],
])('the distance line in %s', async (locale, line) => {
  // 1000 m due north of the place, give or take the rounding of whole metres.
  await open({
    place: { user_relation: 1 },
    position: { locationLat: 52.52 + 1000 / 111229, locationLong: 13.405 },
    locale,
  });
  // The offset is 1000 / 111229, about 0.00899 degrees of latitude. The page turns the 1000 m into
  // kilometres with two decimals, hence 1.00.
  expect(getByText(line)).toBeTruthy();
});

test('the filter asks for outside posts; a like then reloads all posts', async () => {
  mock.onPost(server.likeDislikePost).reply(200, { detail: 'ok' });
  const { store } = await open({
    place: { user_relation: 1 },
    posts: [makePost({ id: 21, post_location: 5 })],
  });
  // Forgets the requests made while opening but keeps the handlers, so the checks below see only
  // what the filter causes.
  mock.resetHistory();
  press(getByTestId('wall-filter'));
  await act(async () => {
    press(getByText('Outside'));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // Choosing an entry also closes the menu.
  expect(queryByTestId('wall-filter-menu')).toBeNull();
  expect(mock.history.get.map((r) => r.url)).toContain(
    `${server.getLocationsPostsFirst}5/get_location_posts/?posted_from=outside`,
  );
  // Cleared again, so that the filtered request is not taken for the reload after the like.
  mock.resetHistory();
  await act(async () => {
    press(getByTestId('post-cell-21-like'));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // Exact equality means one reload and nothing else. Its address has no posted_from, so the like
  // brings back the unfiltered wall.
  expect(mock.history.get.map((r) => r.url)).toEqual([
    `${server.getLocationsPostsFirst}5/get_location_posts/`,
  ]);
  // The flag is down again by the end and does not stay behind as a signal for another reload.
  expect(store.getState().posts.likeDislikePostResponse).toBe(false);
});

// Method, address and body of every request, in the order sent.
const requests = () =>
  mock.history.map((r) => [r.method, r.url, r.data === undefined ? undefined : JSON.parse(r.data)]);

// The three rows differ in what the store holds beforehand. Even a record of the same place must
// be fetched anew, so all of them expect identical actions and requests.
test.each([
  ['no earlier place', undefined],
  ['another place left in the store', { id: 4, name: 'Other', user_relation: 1 }],
  ['this place left from an earlier visit', { id: 5, name: 'Place 5', user_relation: 1 }],
])(
  'opening with %s asks for the place, then its wall once, and reports presence once',
  async (_l, previous) => {
    // The log of action types gives the order of dispatches, which the request history alone
    // cannot show.
    const { dispatched } = await open({ place: { user_relation: 1 }, previous });
    // First the previous place and wall go, then notifications and the place are asked for.
    expect(dispatched.slice(0, 6)).toEqual([
      T.GET_PLACE_BY_ID_SUCCESS,
      T.GET_PLACES_POSTS_SUCCESS,
      T.GET_PLACES_POSTS_ERROR,
      T.MY_NOTIFICATION,
      T.GET_PLACE_BY_ID_SUCCESS,
      T.GET_PLACE_BY_ID,
    ]);
    // The whole history is compared, so an extra or repeated request fails the test. The wall
    // follows the place, and presence is reported last.
    expect(requests()).toEqual([
      ['get', server.getMyNotifications, undefined],
      ['get', `${server.getLocationById}5/`, undefined],
      ['get', `${server.getLocationsPostsFirst}5/get_location_posts/`, undefined],
      ['post', `${server.joinLocationFirst}5${server.joinLocationSecond}`, { join: true }],
    ]);
    // The 3 is the count from the presence answer, so that answer has reached the page.
    expect(getByText('3')).toBeTruthy();
  },
);

test('the page draws before it asks for anything, and never with a record of another place', async () => {
  // The store starts with place 4 while the route asks for 5. The test renders the page itself and
  // skips the helper, because it has to look before anything has loaded.
  const { store, types } = loggingStore({ places: { placeById: { id: 4, name: 'Other' } } });
  mock.onGet(`${server.getLocationById}5/`).reply(200, { id: 5, name: 'Here', user_relation: 1 });
  mock.onGet(/\/5\/get_location_posts\//).reply(200, []);
  renderWithStore(<PlacePage route={{ params: { placeId: 5 } }} />, { store });
  // Checked before anything is awaited: the page has to put off its dispatches and requests until
  // after the first drawing.
  expect(types).toEqual([]);
  expect(mock.history).toHaveLength(0);
  // The loading view takes the page's place as long as the stored record does not match the id in
  // the route.
  expect(getByTestId('place-page-loading')).toBeTruthy();
  expect(queryByText('Other')).toBeNull();
  await settle();
  expect(getByText('Here')).toBeTruthy();
});

test('a deleted discoverer reads "User deleted." and opens nothing', async () => {
  // Both the name and the id are empty: the name selects the text shown, and without an id there
  // is no profile to open.
  await open({ place: { user_relation: 1, owner_full_name: '', owner: '' } });
  expect(getByText('User deleted.')).toBeTruthy();
  press(getByTestId('place-owner-name'));
  expect(nav.replace).not.toHaveBeenCalled();
});

test('sponsor and ad offer open the web view; the discoverer replaces the page with the profile', async () => {
  await open({
    place: {
      user_relation: 1,
      owner: 'owner-9',
      ad_slot: { ad_file: 'a.png', ad_link: 'https://shop.example/' },
    },
  });
  press(getByTestId('place-sponsor'));
  // Checks the last call each time, because the sponsor and the ad offer both go through the same
  // mock.
  expect(nav.navigate).toHaveBeenLastCalledWith('webBrowser', { url: 'https://shop.example/' });
  press(getByTestId('place-ad-offer'));
  // The English page of the mocked config, matching the locale set before each test.
  expect(nav.navigate).toHaveBeenLastCalledWith('webBrowser', { url: 'https://ads.example/en' });
  press(getByTestId('place-owner-icon'));
  // The profile takes the page's place through replace, unlike the web view, which is opened on
  // top with navigate.
  expect(nav.replace).toHaveBeenCalledWith('user', { userId: 'owner-9' });
});

test('local time null reads NA', async () => {
  // A null local time gets the same NA that the distance line shows without a position.
  await open({ place: { user_relation: 1, local_time: null } });
  expect(getByText('Local Time :  NA')).toBeTruthy();
});

test('offline only the no-connection screen shows', async () => {
  // The connection flag alone decides, although the helper supplies a place as usual.
  await open({ connection: false });
  expect(getByText('No Internet connection')).toBeTruthy();
  expect(queryByTestId('place-page')).toBeNull();
});

test("the map's presence answers for other places leave the page's On place count alone", async () => {
  const { store } = await open({ place: { user_relation: 1 } });
  // A function, because the count has to be read afresh after each step. Number and label are
  // joined without a space, as in '3On place'.
  const onPlace = () => textOf(getByTestId('place-statistics-second'));
  expect(onPlace()).toBe('3On place');
  // Drops the general handler that answers 3 for any place, so that each place can give its own
  // answer.
  mock.resetHandlers();
  mock.onPost(/\/5\/join_location\//).reply(200, { active_users_number: 4 });
  mock.onPost(/\/8\/join_location\//).reply(200, { active_users_number: 11 });
  mock.onPost(/\/9\/join_location\//).reply(500);
  await act(async () => {
    // One foreign answer succeeds with 11 and the other fails with 500, and neither may touch the
    // count shown for place 5.
    await store.dispatch(getOnPlaceUsers(8, { join: false }) as never);
    await store.dispatch(getOnPlaceUsers(9, { join: false }) as never);
  });
  await settle();
  expect(onPlace()).toBe('3On place');
  await act(async () => {
    // The counter-check: an answer for the page's own place does change the count, from 3 to 4.
    // Without it, a count that did not update at all would pass too.
    await store.dispatch(getOnPlaceUsers(5, { join: true }) as never);
  });
  await settle();
  expect(onPlace()).toBe('4On place');
});
