/*
 * Drives the whole place page against a fake server and a real store, and checks what the wall
 * shows. The tests cover keyboard spacing, pull to refresh, reloads after deletions, a place that
 * fails or belongs to another id, a language change, and the sheet for blocking or reporting a
 * post. Most open place 5 through the shared harness; the two about place 9 render the page
 * themselves, because their place request must not succeed. Requests are judged by the recorded
 * history, dialogs by the calls to the showAlert mock.
 */
import { act } from '@testing-library/react-native';
import * as T from '../../domain/actions';
import { server } from '../../domain/server';
import { Strings } from '../../i18n/Strings';
import { makePost } from '../../test/builders';
import { renderWithStore } from '../../test/render';
import { allTexts, getByTestId, getByText, press, queryByTestId, queryByText } from '../../test/queries';
import { loggingStore, openPlacePage, settle } from './placePageHarness';
import { PlacePage } from './PlacePage';
import { fakeHttp } from '../../test/http';

jest.mock('../../app/navigation', () => ({ navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() }));
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));

// Keyboard events are driven by the test.
const mockKeyboard: { onShow?: (h: number) => void; onHide?: () => void } = {};
// Jest lifts this call above the imports, so the factory fetches React itself. The hook keeps real
// state, which makes the page redraw when the height changes.
jest.mock('../../platform/keyboard', () => {
  const { useEffect, useState } = jest.requireActual('react');
  return {
    useBackKey: () => undefined,
    useKeyboardHeight: () => {
      const [height, setHeight] = useState(0);
      useEffect(() => {
        // The setter is handed out from an effect, so the test can move the keyboard only once the
        // page has mounted; before that the optional calls below do nothing.
        mockKeyboard.onShow = setHeight;
        mockKeyboard.onHide = () => setHeight(0);
      }, []);
      return height;
    },
  };
});

jest.setTimeout(20000);

const mock = fakeHttp();
beforeEach(() => {
  jest.clearAllMocks();
  mock.onGet(server.getMyNotifications).reply(200, { notifications: [], total_unread_notifiications: 0 });
  mock.onPost(/join_location/).reply(200, { active_users_number: 0 });
  Strings.getInstance().setLocale('English');
});

/**
 * Reads the padding from the props handed to the list, so it sees the height after it has passed
 * through the page's deferred value.
 */
const wallPadding = () => {
  const list = getByTestId('place-wall');
  const style = list.props.contentContainerStyle as { paddingBottom?: number };
  return style.paddingBottom;
};

test('the keyboard height becomes the bottom margin of the wall', async () => {
  await openPlacePage(mock, { place: { user_relation: 1 } });
  expect(wallPadding()).toBe(0);
  act(() => mockKeyboard.onShow?.(300));
  expect(wallPadding()).toBe(300);
  act(() => mockKeyboard.onHide?.());
  expect(wallPadding()).toBe(0);
});

test('pulling the wall reloads place, posts and the like mark', async () => {
  const { store } = await openPlacePage(mock, {
    place: { user_relation: 1 },
    posts: [makePost({ id: 21, body_text: 'Old news', post_location: 5 })],
  });
  expect(getByText('Old news')).toBeTruthy();
  // Forgets the requests made while opening, so the addresses checked below can come only from the
  // pull.
  mock.resetHistory();
  mock
    .onGet(/\/5\/get_location_posts\//)
    .reply(200, [makePost({ id: 22, body_text: 'Fresh', post_location: 5 })]);
  await act(async () => {
    // The gesture is replaced by calling the handler on the refresh control element that the page
    // passes to the list.
    getByTestId('place-wall').props.refreshControl.props.onRefresh();
  });
  await settle();
  const urls = mock.history.get.map((r) => r.url);
  expect(urls).toContain(`${server.getLocationById}5/`);
  expect(urls).toContain(`${server.getLocationsPostsFirst}5/get_location_posts/`);
  expect(queryByText('Old news')).toBeNull();
  expect(getByText('Fresh')).toBeTruthy();
  expect(store.getState().posts.likeDislikePostResponse).toBe(false);
  expect(getByTestId('place-wall').props.refreshControl.props.refreshing).toBe(false);
});

test('a deleted post and a deleted comment each reload the wall once', async () => {
  const { store } = await openPlacePage(mock, { place: { user_relation: 1 } });
  const wallLoads = () =>
    mock.history.get.filter((r) => r.url === `${server.getLocationsPostsFirst}5/get_location_posts/`).length;
  // Opening the page has already loaded the wall, so the test counts from here: one more after the
  // deleted post, two more after the deleted comment.
  const before = wallLoads();
  await act(async () => {
    store.dispatch({ type: T.DELETE_POST_SUCCESS, payload: 7 });
  });
  await settle();
  expect(wallLoads()).toBe(before + 1);
  // The deletion mark is null again once the page has settled, while the count above shows that it
  // led to a single load.
  expect(store.getState().posts.deletePostSuccess).toBeNull();
  await act(async () => {
    store.dispatch({ type: T.DELETE_COMMENT_SUCCESS, payload: 3 });
  });
  await settle();
  expect(wallLoads()).toBe(before + 2);
});

test('a failing place request leaves the activity indicator', async () => {
  // With a 500 no place record arrives, so the page stays in its branch without a place and keeps
  // the spinner; the error is found in the store alone.
  mock.onGet(`${server.getLocationById}9/`).reply(500, { detail: 'down' });
  mock.onGet(/\/9\/get_location_posts\//).reply(200, []);
  const { store } = loggingStore({});
  renderWithStore(<PlacePage route={{ params: { placeId: 9 } }} />, { store });
  await settle();
  expect(getByTestId('place-page-loading')).toBeTruthy();
  expect(store.getState().places.placeByIdError).toMatchObject({ status: 500 });
});

test('a record left from another place never shows its wall', async () => {
  // This answer never arrives, so the record dispatched below is the only place the store gets.
  // The posts of place 9 do load, which gives the page a wall it could wrongly show under place 4.
  mock.onGet(`${server.getLocationById}9/`).reply(() => new Promise(() => undefined));
  mock.onGet(/\/9\/get_location_posts\//).reply(200, [makePost({ id: 1, body_text: 'Elsewhere' })]);
  const { store } = loggingStore({});
  renderWithStore(<PlacePage route={{ params: { placeId: 9 } }} />, { store });
  await settle();
  await act(async () => {
    store.dispatch({ type: T.GET_PLACE_BY_ID_SUCCESS, payload: { id: 4, name: 'Other', user_relation: 1 } });
  });
  await settle();
  expect(getByText('Other')).toBeTruthy();
  expect(queryByText('Elsewhere')).toBeNull();
  // The list itself is still drawn, since the place has a name and a header; just its data is held
  // back.
  expect(getByTestId('place-wall').props.data).toEqual([]);
});

test('a language change redraws the page in that language at once', async () => {
  const { store } = await openPlacePage(mock, { place: { user_relation: 1 } });
  expect(getByText('Recent')).toBeTruthy();
  await act(async () => {
    store.dispatch({ type: T.LOCALE_UPDATED, payload: 'Deutsch' });
  });
  // Checked without settling first, because the new language has to show as soon as the dispatch
  // is done.
  expect(getByText('Aktuell')).toBeTruthy();
  expect(queryByText('Recent')).toBeNull();
});

describe('the sheet of a post of another user', () => {
  // The mock's calls are cleared before each test, so calls[0] is the first dialog that test
  // raised.
  const alert = (jest.requireMock('../../platform/dialogs') as { showAlert: jest.Mock }).showAlert;
  const theirs = makePost({
    id: 21,
    author: 'bob',
    author_full_name: 'Bob Baker',
    body_text: 'By Bob',
    post_location: 5,
  });
  const mine = makePost({ id: 22, author: 'me', body_text: 'By me', post_location: 5 });
  const blockUrl = `${server.blockUserFirst}bob${server.blockUserSecond}`;
  const wallGets = () => mock.history.get.filter((r) => /\/5\/get_location_posts\//.test(r.url ?? '')).length;

  test('only posts of others have it; "Block", the last entry before cancel, asks, blocks and reloads the wall', async () => {
    await openPlacePage(mock, { place: { user_relation: 1 }, posts: [theirs, mine] });
    expect(queryByTestId('post-cell-22-more')).toBeNull();
    press(getByTestId('post-cell-21-more'));
    expect(
      ['post-sheet-option-0', 'post-sheet-option-1', 'post-sheet-cancel'].map((t) =>
        allTexts(getByTestId(t)).join(''),
      ),
    ).toEqual(['Report', 'Block', 'Cancel']);
    mock.onPost(blockUrl).reply(201, { uuid: 'bob', blocked: true });
    press(getByTestId('post-sheet-option-1'));
    expect(alert.mock.calls[0][1]).toBe(
      'Block Bob Baker? You will no longer see their posts and comments, and they cannot comment on yours.',
    );
    const before = wallGets();
    // The new answer is set before the confirmation, since confirming starts the reload. It leaves
    // out Bob's post, so the text disappears only if the wall is really fetched again.
    mock.onGet(/\/5\/get_location_posts\//).reply(200, [mine]);
    // The third argument of showAlert is the list of buttons, and the one at index 1 confirms.
    await act(async () => (alert.mock.calls[0][2] as { onPress?: () => void }[])[1].onPress?.());
    await settle();
    expect(mock.history.post.filter((r) => r.url === blockUrl)).toHaveLength(1);
    expect(alert).toHaveBeenLastCalledWith('', 'You have blocked Bob Baker.');
    expect(wallGets()).toBe(before + 1);
    expect(queryByText('By Bob')).toBeNull();
    expect(getByText('By me')).toBeTruthy();
  });

  test('"Report" offers the reasons and reports the post', async () => {
    mock.onPost(server.reportPost).reply(201, {});
    await openPlacePage(mock, { place: { user_relation: 1 }, posts: [theirs] });
    press(getByTestId('post-cell-21-more'));
    press(getByTestId('post-sheet-option-0'));
    // Index 1 in the sheet of reasons is the text of againstWomen(), which then serves as the
    // dialog title and as the reason sent.
    press(getByTestId('post-report-sheet-option-1'));
    const reason = Strings.getInstance().againstWomen();
    expect(alert.mock.calls[0][0]).toBe(reason);
    await act(async () => (alert.mock.calls[0][2] as { onPress?: () => void }[])[1].onPress?.());
    await settle();
    expect(
      mock.history.post.filter((r) => r.url === server.reportPost).map((r) => JSON.parse(r.data)),
    ).toEqual([{ report_post_id: 21, reason }]);
  });
});
