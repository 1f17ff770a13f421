/*
 * Mounts the Rankings screen on a test store and answers its HTTP requests from a mock adapter,
 * then checks the request log, the drawn texts and the calls to the mocked navigate and openUrl.
 * Each test renders, waits with settle for the answers, acts on the screen and settles again; a
 * check placed before settle sees the state while a request is still open. The tests share the
 * adapter, the server addresses and the Strings instance, so beforeEach sets all three anew. The
 * paging tests rely on a default answer that cuts pages out of 25 fixed users, while the row tests
 * register answers of their own.
 */
import { act } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import React from 'react';
import { navigate } from '../../app/navigation';
import { http, server } from '../../domain/server';
import { Strings } from '../../i18n/Strings';
import { openUrl } from '../../platform/browser';
import { makePlace, makePost, makeUser } from '../../test/builders';
import { makeTestStore, renderWithStore, type TestStore } from '../../test/render';
import { Rankings } from './Rankings';
import { allImageUris, allTexts, getInput, fire, getByTestId, getByText, press, queryByTestId, queryByText } from '../../test/queries';

jest.mock('../../platform/videoCompressor', () => ({ compressVideo: jest.fn() }));
// Only openUrl is replaced; the module's other exports stay real, so code that uses them runs as
// it does in the app.
jest.mock('../../platform/browser', () => ({
  ...jest.requireActual('../../platform/browser'),
  openUrl: jest.fn(),
}));
jest.mock('../../app/navigation', () => ({
  navigate: jest.fn(),
  replace: jest.fn(),
  goBack: jest.fn(),
  navigationRef: { isReady: () => false },
}));

const base = 'https://api.example.com';
/**
 * Read while the module loads, before the first beforeEach overwrites both fields; afterAll puts
 * these values back.
 */
const originalBase = server.serverURL;
const originalMedia = server.serverMedia;
let mock: MockAdapter;

// 25 ranked users, answered page by page from limit and offset.
const ranked = Array.from({ length: 25 }, (_, i) => ({
  user_rank: i + 1,
  index: 100 - i,
  user: makeUser({ uuid: `u${i + 1}`, user_full_name: `User ${i + 1}`, image_file: null }),
}));

/**
 * The base only lets URL parse a relative address; an absolute one ignores it. A query of
 * limit=10&offset=20 gives { limit: 10, offset: 20 }, and a missing parameter becomes 0, since
 * Number(null) is 0.
 */
function rankingPath(url: string | undefined) {
  const q = new URL(url ?? '', base).searchParams;
  return { limit: Number(q.get('limit')), offset: Number(q.get('offset')) };
}
/**
 * The user ranking requests in the order they were sent. The prefix filter leaves out the GETs for
 * places and posts, so a visit to another filter does not show up here.
 */
const rankingRequests = () =>
  mock.history.get.filter((r) => r.url?.startsWith(server.userRanking)).map((r) => rankingPath(r.url));

/**
 * The spread is shallow: a slice passed in takes the place of the whole default slice. Passing
 * auth with only connection, for example, also drops userLoggedIn from what makeTestStore is
 * given.
 */
function store(over: Parameters<typeof makeTestStore>[0] = {}): TestStore {
  return makeTestStore({
    auth: { userLoggedIn: true, connection: true },
    user: { user: makeUser({ uuid: 'me' }) },
    locale: { locale: 'English' },
    ...over,
  });
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives the mocked answers
 * time to arrive; act then applies the resulting state updates before the test reads the screen.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * The pattern is anchored at both ends, so the filter label "Users" and the "Your Rank: 4" line
 * are not taken for rows.
 */
const rowNames = () => allTexts().filter((t) => /^User \d+$/.test(t));
// Rows drawn lazily: the list's data is what it shows once scrolled.
const shownCount = () => (getByTestId('rankings-list').props.data as unknown[]).length;
/**
 * Calls the list's handler directly, because the test renderer has no layout and nothing really
 * scrolls.
 */
const endOfList = () => fire(getByTestId('rankings-list'), 'onEndReached');

beforeEach(() => {
  // The cast only makes the field assignable for the type checker. The write changes the server
  // object that the screen's code uses too, so it lasts beyond this test until it is set again.
  (server as { serverURL: string }).serverURL = base;
  (server as { serverMedia: string }).serverMedia = `${base}/quendal/media/`;
  // The Strings instance outlives a test, so a case that ran in Deutsch would otherwise pass its
  // language on to the next one.
  Strings.getInstance().setLocale('English');
  jest.mocked(navigate).mockReset();
  jest.mocked(openUrl).mockReset();
  // The adapter is installed on the shared http client; afterEach restores the client, so adapters
  // of successive tests do not pile up.
  mock = new MockAdapter(http);
  // Offset 20 yields the last 5 users and offset 25 an empty list, because slice past the end
  // returns nothing. The user's own rank is 4 on each page. A request without a handler gets the
  // adapter's 404, which is what Places receives in the paging tests.
  mock.onGet(new RegExp('user_ranking')).reply((config) => {
    const { limit, offset } = rankingPath(config.url);
    return [200, { ranking_list: ranked.slice(offset, offset + limit), user_rank: 4 }];
  });
});
afterEach(() => mock.restore());
afterAll(() => Object.assign(server, { serverURL: originalBase, serverMedia: originalMedia }));

describe('user ranking paging', () => {
  // The store starts with users 11 to 20 and rank 9, values that differ from the first page, so
  // showing the old answer would be noticed in both the rows and the rank line.
  test('opening asks once for the first page, also when an earlier visit had grown the list', async () => {
    renderWithStore(<Rankings />, {
      store: store({ user: { userRanking: { ranking_list: ranked.slice(10, 20), user_rank: 9 } } }),
    });
    // The stored answer of the earlier visit is not shown.
    expect(rowNames()).toEqual([]);
    // The end of the still empty list asks for nothing while the first page is on its way.
    endOfList();
    await settle();
    // A single entry shows that the early end-of-list call added no request of its own.
    expect(rankingRequests()).toEqual([{ limit: 10, offset: 0 }]);
    expect(rowNames()).toEqual(ranked.slice(0, 10).map((e) => e.user.user_full_name));
    expect(getByText('Your Rank: 4')).toBeTruthy();
  });

  test('25 users: 10, then 10 more, then 5, then nothing; the empty page is asked for again', async () => {
    renderWithStore(<Rankings />, { store: store() });
    await settle();
    // The opening page gives the first count; the four rounds below add one each, which makes
    // five.
    const counts = [shownCount()];
    for (let i = 0; i < 4; i += 1) {
      endOfList();
      await settle();
      counts.push(shownCount());
    }
    expect(counts).toEqual([10, 20, 25, 25, 25]);
    // Each offset is the number of entries held at that moment. The empty page leaves 25 entries,
    // so the next call asks for offset 25 again instead of moving on.
    expect(rankingRequests().map((r) => r.offset)).toEqual([0, 10, 20, 25, 25]);
    expect(rankingRequests().every((r) => r.limit === 10)).toBe(true);
    const uuids = (getByTestId('rankings-list').props.data as { user: { uuid: string } }[]).map(
      (e) => e.user.uuid,
    );
    // The counts alone would not reveal a page joined in the wrong order or a user listed twice in
    // place of another; comparing all uuids in order does.
    expect(uuids).toEqual(ranked.map((e) => e.user.uuid));
  });

  test('the end of the list asks for nothing while a page is on its way', async () => {
    renderWithStore(<Rankings />, { store: store() });
    await settle();
    endOfList();
    // The first call marks a page as on its way before it awaits anything, so this second call
    // returns at once even though no redraw has happened in between.
    endOfList();
    await settle();
    expect(rankingRequests().map((r) => r.offset)).toEqual([0, 10]);
  });

  test('a failed later page keeps the list; a failed first page empties it', async () => {
    const s = store();
    renderWithStore(<Rankings />, { store: s });
    await settle();
    // Removes the handlers and the request log, so from here on each request, whatever its
    // address, meets the 500 below.
    mock.reset();
    mock.onAny().reply(500, { detail: 'down' });
    endOfList();
    await settle();
    expect(rowNames()).toHaveLength(10);
    // Leaving for Places and coming back makes Users ask from offset 0. The failure counts as an
    // empty answer: at offset 10 it left the 10 rows alone, at offset 0 it replaces them and no
    // rank follows the label.
    press(getByText('Places'));
    await settle();
    press(getByText('Users'));
    await settle();
    expect(rowNames()).toEqual([]);
    expect(getByText('Your Rank: ')).toBeTruthy();
  });

  test('switching to Places and back shows the first page again', async () => {
    renderWithStore(<Rankings />, { store: store() });
    await settle();
    endOfList();
    await settle();
    expect(shownCount()).toBe(20);
    press(getByText('Places'));
    await settle();
    expect(queryByTestId('rankings-your-rank')).toBeNull();
    press(getByText('Users'));
    await settle();
    expect(shownCount()).toBe(10);
    // The third request starts at 0 and not at 20: choosing Users again begins the paging anew,
    // and the 20 rows shrink back to 10.
    expect(rankingRequests().map((r) => r.offset)).toEqual([0, 10, 0]);
  });
});

describe('filters, titles and the overlay', () => {
  // An undefined title is looked up in Strings by the test body, so the English case pins the
  // literal texts while the German one checks that each filter uses its own title.
  test.each([
    ['English', 'Places', 'Places Ranking', 'Likes', 'Likes Ranking', 'Users Ranking'],
    ['Deutsch', 'Plätze', undefined, 'Likes', undefined, undefined],
  ])(
    '%s: each filter asks for its ranking and sets the title',
    async (locale, places, placesTitle, likes, likesTitle, usersTitle) => {
      renderWithStore(<Rankings />, { store: store({ locale: { locale } }) });
      await settle();
      // A function, so each use reads the title drawn at that moment.
      const title = () => allTexts(getByTestId('top-bar-title'))[0];
      const s = Strings.getInstance();
      expect(title()).toBe(usersTitle ?? s.usersRanking());
      press(getByText(places));
      await settle();
      expect(title()).toBe(placesTitle ?? s.placeRanking());
      press(getByText(likes));
      await settle();
      expect(title()).toBe(likesTitle ?? s.likeRanking());
      // Reaching the end under another filter asks for nothing.
      expect(getByTestId('rankings-list').props.onEndReached).toBeUndefined();
      const urls = mock.history.get.map((r) => r.url);
      // The whole GET log is compared in order. Places and likes have no handler here, but the
      // adapter logs a request before it looks for an answer.
      expect(urls).toEqual([
        `${server.userRanking}?limit=10&offset=0`,
        server.getPlacesRanking,
        server.getPostRanking,
      ]);
    },
  );

  test('the chosen filter stays active and pages on after a language switch', async () => {
    const s = store();
    renderWithStore(<Rankings />, { store: s });
    await settle();
    // The dispatch comes from outside any screen event, so act is needed to have the redraw done
    // before the next lines read it.
    act(() => {
      s.dispatch({ type: 'locale_updated', payload: 'Deutsch' });
    });
    const active = getByTestId('rankings-filter-button-0');
    expect(active.props.accessibilityState).toEqual({ selected: true });
    // The label has changed while the button is still the selected one, because the screen keeps
    // the filter's key and not its translated name.
    expect(allTexts(active)).toEqual(['Nutzer']);
    endOfList();
    await settle();
    // Paging goes on from the 10 rows already held; a reset by the language switch would have left
    // 10.
    expect(shownCount()).toBe(20);
  });

  test('the spinner overlay shows while any ranking loads', async () => {
    const s = store();
    renderWithStore(<Rankings />, { store: s });
    // Read before settle, while the request started by opening the screen is still unanswered.
    expect(queryByTestId('rankings-spinner')).not.toBeNull();
    await settle();
    expect(queryByTestId('rankings-spinner')).toBeNull();
    // These are bare actions with no request behind them, so no answer arrives to end the loading.
    for (const type of ['get_places_ranking', 'get_post_ranking']) {
      act(() => {
        s.dispatch({ type });
      });
      expect(queryByTestId('rankings-spinner')).not.toBeNull();
    }
  });

  test('offline: only the no-connection view with the title', async () => {
    renderWithStore(<Rankings />, { store: store({ auth: { connection: false } }) });
    // The screen's hooks run before it returns the no-connection view, so the first page load is
    // still started and has to be waited for.
    await settle();
    expect(queryByTestId('no-internet-screen')).not.toBeNull();
    expect(getByText('No Internet connection')).toBeTruthy();
    expect(getByText('Users Ranking')).toBeTruthy();
    expect(queryByTestId('rankings-list')).toBeNull();
  });
});

describe('rows', () => {
  test('a user row: rank, names, home, counts; row, picture and Places open the user places', async () => {
    // Drops the paged answer, so that a single user with known values in all the checked fields is
    // returned instead.
    mock.reset();
    mock.onGet(new RegExp('user_ranking')).reply(200, {
      ranking_list: [
        {
          user_rank: 1,
          index: 12,
          user: makeUser({
            uuid: 'ada',
            user_full_name: 'Ada L',
            birthday: null,
            city: 'Berlin',
            country: 'Germany',
            captured_places_number: 5,
            posts_number: 2,
            image_file: `${server.serverMedia}users/a.png`,
            facebook_url: 'https://facebook.com/ada',
            instagram_url: 'javascript:alert(1)',
          }),
        },
      ],
      user_rank: 1,
    });
    renderWithStore(<Rankings />, { store: store() });
    await settle();
    const row = getByTestId('user-ranking-item-ada');
    // Order and further texts do not matter here. The 5 is captured_places_number, the 2
    // posts_number, and the 12 comes from the entry's index field, shown as the views.
    expect(allTexts(row)).toEqual(
      expect.arrayContaining(['1', 'Ada L', 'Berlin, Germany', '5', 'Places', '2', 'Posts', '12', 'Views']),
    );
    expect(allImageUris(row)).toEqual([`${server.serverMedia}users/a.png`]);
    for (const part of [
      'user-ranking-item-ada',
      'user-ranking-item-ada-user-texts',
      'user-ranking-item-ada-stats-first',
    ])
      press(getByTestId(part));
    // The count proves that all three parts react; the loop below would pass just as well with no
    // calls at all.
    expect(navigate).toHaveBeenCalledTimes(3);
    for (const call of jest.mocked(navigate).mock.calls)
      expect(call).toEqual(['myPlaces', { data: 'ada', userName: 'Ada L' }]);
    // Only web addresses are opened.
    press(getByTestId('user-ranking-item-ada-facebook'));
    press(getByTestId('user-ranking-item-ada-instagram'));
    // Both links were pressed, so a count of one shows that the javascript: address was held back.
    expect(openUrl).toHaveBeenCalledTimes(1);
    expect(openUrl).toHaveBeenCalledWith('https://facebook.com/ada');
  });

  test('a place row: position, name to the location map, followers, media addresses', async () => {
    // The first place has a picture and the second only a video, with a relative path, so both
    // ways of forming the media address are covered.
    mock.onGet(server.getPlacesRanking).reply(200, [
      makePlace({
        id: 8,
        name: 'Spree',
        lat: 52.5,
        long: 13.4,
        followers: 21,
        image_file_location: `${base}/m/p.jpg`,
      }),
      makePlace({
        id: 9,
        name: 'Wall',
        image_file_location: null,
        video_file_location: 'quendal/media/v.mp4',
      }),
    ]);
    renderWithStore(<Rankings />, { store: store() });
    await settle();
    press(getByText('Places'));
    await settle();
    // The row's test id counts from 0 while the shown position counts from 1; the place's own id
    // appears in neither.
    expect(allTexts(getByTestId('place-ranking-item-0'))).toEqual(
      expect.arrayContaining(['1', 'Spree', '21']),
    );
    expect(allTexts(getByTestId('place-ranking-item-1'))).toEqual(expect.arrayContaining(['2', 'Wall']));
    // Already under the base: unchanged; relative: base, "/", path.
    expect(allImageUris()).toEqual([`${base}/m/p.jpg`, `${base}/quendal/media/v.mp4`]);
    press(getByTestId('place-ranking-item-0-name'));
    press(getByTestId('place-ranking-item-0-image-press'));
    expect(navigate).toHaveBeenCalledTimes(2);
    // The place's long field is handed to the map as lon. The count above covers the name and the
    // picture, this line the arguments of the later press.
    expect(navigate).toHaveBeenLastCalledWith('locationMap', { name: 'Spree', lon: 13.4, lat: 52.5, id: 8 });
  });

  test('a post row: like sends the opposite of i_like and the ranking is asked for anew', async () => {
    const post = makePost({
      id: 31,
      body_text: 'Sunset',
      post_location: 4,
      post_location_id: 4,
      post_location_name: 'Spree',
      post_location_lat: 52.5,
      post_location_lon: 13.4,
      post_likes: [{ user: 'x' }, { user: 'y' }],
      i_like: true,
      comments_number: 3,
      last_comment_text: 'Nice',
      last_commenter_full_name: 'Grace',
      last_commenter_pic_url: '/quendal/media/g.png',
      last_comment_date: '2026-01-02T10:00:00Z',
    });
    let likes = 2;
    // The answer is built anew for each request from the current value of likes, so the count on
    // the screen can fall from 2 to 1 only if the ranking is fetched again after the like.
    mock.onGet(server.getPostRanking).reply(() => [200, [{ ...post, post_likes: Array(likes).fill({}) }]]);
    mock.onPost(server.likeDislikePost).reply(() => {
      likes -= 1;
      return [200, { detail: 'Post disliked.' }];
    });
    renderWithStore(<Rankings />, { store: store() });
    await settle();
    press(getByText('Likes'));
    await settle();
    // Looked up at each use, since the reload redraws the row.
    const row = () => getByTestId('post-ranking-item-0');
    expect(allTexts(row())).toEqual(
      expect.arrayContaining(['1', 'Spree', 'Sunset', '2', '3', 'Grace', 'Nice']),
    );
    // Commenter pictures join base and path with nothing between.
    expect(allImageUris(row())).toContain(`${base}/quendal/media/g.png`);
    press(getByTestId('post-ranking-item-0-like'));
    await settle();
    expect(JSON.parse(mock.history.post[0].data)).toEqual({ post_id: 31, like: false });
    // One request comes from choosing the filter, the other from the change the row reports after
    // its like.
    expect(mock.history.get.filter((r) => r.url === server.getPostRanking)).toHaveLength(2);
    expect(allTexts(getByTestId('post-ranking-item-0-like'))).toContain('1');
    press(getByTestId('post-ranking-item-0-name'));
    // The id is that of the post's place, 4, and not the post's own 31.
    expect(navigate).toHaveBeenLastCalledWith('locationMap', { name: 'Spree', lon: 13.4, lat: 52.5, id: 4 });
    press(getByTestId('post-ranking-item-0-last-comment-row'));
    expect(navigate).toHaveBeenLastCalledWith('comments', { post: expect.objectContaining({ id: 31 }) });
  });

  test('a post row: the comment typed is sent for that post, then the wall of its place is asked for', async () => {
    // The two posts differ in id and in place, so a comment sent from the wrong row would show in
    // the body or in the wall address.
    mock
      .onGet(server.getPostRanking)
      .reply(200, [makePost({ id: 41, post_location: 6 }), makePost({ id: 42, post_location: 7 })]);
    mock.onPost(server.addComment).reply(201, { id: 1 });
    renderWithStore(<Rankings />, { store: store() });
    await settle();
    press(getByText('Likes'));
    await settle();
    fire(getInput('post-ranking-item-1-comment-form'), 'onChangeText', 'Lovely');
    // The other row keeps its own empty field.
    expect(getInput('post-ranking-item-0-comment-form').props.value).toBe('');
    press(getByTestId('post-ranking-item-0-comment-form-send'));
    await settle();
    // Row 0 was sent with an empty field, which must not reach the server.
    expect(mock.history.post).toHaveLength(0);
    press(getByTestId('post-ranking-item-1-comment-form-send'));
    await settle();
    expect(JSON.parse(mock.history.post[0].data)).toEqual({ comment_text: 'Lovely', post: 42 });
    // The 7 is the post_location of post 42, set between the two halves of the address. No handler
    // answers it, so only the asking is checked.
    expect(mock.history.get.map((r) => r.url)).toContain(
      `${server.getLocationsPostsFirst}7${server.getLocationsPostsSecond}`,
    );
    expect(queryByText('Lovely')).toBeNull();
  });
});
