/*
 * Mounts the UserPage screen with mocked HTTP answers and checks what it requests, which actions
 * it dispatches and what it draws for each of its three filters. Tests that only read the screen
 * use a plain test store, while those about the order of actions use a store that records their
 * types. The adapter is shared and made anew before each test with one place, one post and one
 * liked place as its answers. A check between a press and settle sees the loading state, a check
 * after settle the loaded one.
 */
import { act } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import React from 'react';
import { navigate } from '../../app/navigation';
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import { thunk } from 'redux-thunk';
import { rootReducer } from '../../app/store';
import {
  ADD_EDITPROFILE_MODAL,
  DELETE_POST,
  DELETE_POST_SUCCESS,
  GET_MY_PLACES,
  GET_MY_PLACES_SUCCESS,
  GET_MY_POSTS,
  GET_MY_POSTS_SUCCESS,
  GET_USER_LIKED_PLACES_SUCCESS,
} from '../../domain/actions';
import { http, joinId, server } from '../../domain/server';
import { Strings } from '../../i18n/Strings';
import { makePlace, makePost, makeUser } from '../../test/builders';
import { makeTestStore, renderWithStore, type TestStore } from '../../test/render';
import { UserPage } from './UserPage';
import { allTexts, getByTestId, press, queryAllByTestId, queryByTestId } from '../../test/queries';

jest.mock('../../platform/videoCompressor', () => ({ compressVideo: jest.fn() }));
// The sheet has its own tests; here only its flag matters.
jest.mock('./EditProfile', () => ({ EditProfile: () => null }));
jest.mock('../../app/navigation', () => ({
  navigate: jest.fn(),
  replace: jest.fn(),
  goBack: jest.fn(),
  navigationRef: { isReady: () => false },
}));

let mock: MockAdapter;

/**
 * The uuid returns in the author of ownPost and in the parameters expected when the own profile is
 * opened.
 */
const me = makeUser({
  uuid: 'me-1',
  user_full_name: 'Mira Sommer',
  birthday: '1990-01-01',
  city: 'Berlin',
  country: 'Germany',
});

/**
 * A slice given in over replaces the whole default slice, which is why the test without a
 * connection passes userLoggedIn again.
 */
function store(over: Parameters<typeof makeTestStore>[0] = {}): TestStore {
  return makeTestStore({
    auth: { userLoggedIn: true, connection: true },
    user: { user: me },
    locale: { locale: 'English' },
    ...over,
  });
}

/**
 * Several timer rounds, because one answer may start a further request, as when a delete is
 * followed by a reload of the posts.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/** A real store that also records, in order, the type of every plain action it is given. */
function recordingStore(over: Parameters<typeof makeTestStore>[0] = {}) {
  const types: string[] = [];
  // Notes the type before passing the action on, so the order is that of dispatching, also when a
  // reducer leaves the state as it was.
  const record: Middleware = () => (next) => (action) => {
    types.push((action as { type: string }).type);
    return next(action);
  };
  // A store's middleware is fixed when it is created, so the prepared state is copied into a
  // second store. Thunk has to stand before the recorder: it runs function actions itself and lets
  // only plain ones through, which have a type to record.
  const s = createStore(rootReducer, store(over).getState(), applyMiddleware(thunk, record)) as TestStore;
  return { s, types };
}

/** Answers the three list requests; a test may give its own answer for one of them. */
function answer(over: { posts?: [number, unknown] } = {}) {
  // Clears the handlers but keeps the request log, so answers can be changed within a test without
  // losing earlier requests.
  mock.resetHandlers();
  mock.onGet(server.getMyPlace).reply(200, [garden]);
  mock.onGet(server.getUserLikedPlaces).reply(200, [lake]);
  // The pair is spread into reply as status and body, for example 500 and { detail: 'down' }.
  mock.onGet(server.getMyPosts).reply(...(over.posts ?? [200, [ownPost]]));
}

const getUrls = () => mock.history.get.map((r) => r.url);
const title = () => allTexts(getByTestId('top-bar-title'))[0];
/**
 * Button 0 is the places, 1 the posts and 2 the liked places.
 */
const filterButton = (n: number) => getByTestId(`user-page-filter-button-${n}`);

/**
 * Each list holds one entry with a text of its own, so the drawn texts tell which list is on the
 * screen.
 */
const garden = makePlace({ id: 71, name: 'Own Garden', lat: 52.1, long: 13.2 });
const lake = makePlace({ id: 72, name: 'Liked Lake' });
const ownPost = makePost({ id: 81, author: 'me-1', body_text: 'My only post' });

beforeEach(() => {
  Strings.getInstance().setLocale('English');
  jest.mocked(navigate).mockReset();
  mock = new MockAdapter(http);
  // Must follow the creation of the adapter, because answer registers its handlers on it.
  answer();
});
afterEach(() => mock.restore());

describe('opening the page', () => {
  it('empties the lists of an earlier visit, then shows the spinner until its places arrive', async () => {
    const { s, types } = recordingStore({ places: { getMyPlaces: [makePlace({ name: 'Stale' })] } });
    renderWithStore(<UserPage />, { store: s });
    // The resets put nothing into the three store lists, so no stale list is taken.
    expect(types.slice(0, 4)).toEqual([
      GET_MY_PLACES_SUCCESS,
      GET_MY_POSTS_SUCCESS,
      GET_USER_LIKED_PLACES_SUCCESS,
      GET_MY_PLACES,
    ]);
    // The reset has replaced the stale place by null, and the request is still open, so nothing
    // new is stored yet.
    expect(s.getState().places.getMyPlaces).toBeNull();
    expect(getByTestId('user-page-spinner')).toBeTruthy();
    expect(allTexts()).not.toContain('Stale');
    await settle();
    // Opening asks for the places alone; posts and likes wait until their filter is chosen.
    expect(getUrls()).toEqual([server.getMyPlace]);
    expect(queryByTestId('user-page-spinner')).toBeNull();
    expect(title()).toBe('My Places');
    expect(allTexts()).toEqual(expect.arrayContaining(['Mira Sommer', 'Own Garden']));
  });

  it('draws its places as user place cards whose name opens the location map', async () => {
    renderWithStore(<UserPage />, { store: store() });
    await settle();
    press(getByTestId('user-place-item-71-name'));
    // The coordinates are those of the garden, with its long field passed on as lon.
    expect(navigate).toHaveBeenCalledWith('locationMap', {
      name: 'Own Garden',
      lon: 13.2,
      lat: 52.1,
      id: 71,
    });
  });

  it('the picture block opens the own profile; "Edit profile" raises the sheet', async () => {
    const { s, types } = recordingStore();
    renderWithStore(<UserPage />, { store: s });
    await settle();
    press(getByTestId('user-page-user'));
    expect(navigate).toHaveBeenCalledWith('user', { userId: 'me-1' });
    press(getByTestId('user-page-edit'));
    expect(types).toContain(ADD_EDITPROFILE_MODAL);
    // The sheet itself is mocked to draw nothing, so its being raised can be seen only in the
    // store.
    expect(s.getState().modal.editProfileModalVisibility).toBe(true);
  });
});

describe('filters', () => {
  it('each filter loads its own list, also when it is chosen again, and titles the page', async () => {
    renderWithStore(<UserPage />, { store: store() });
    await settle();
    press(filterButton(1));
    // Read before settle: the press has started the load and its answer is still to come.
    expect(getByTestId('user-page-spinner')).toBeTruthy();
    await settle();
    expect(title()).toBe('My Posts');
    expect(allTexts()).toContain('My only post');
    press(filterButton(2));
    await settle();
    expect(title()).toBe('My Likes');
    expect(allTexts()).toContain('Liked Lake');
    expect(allTexts()).not.toContain('Own Garden');
    press(filterButton(0));
    await settle();
    press(filterButton(1));
    await settle();
    // Five requests for five visits: returning to the places and then to the posts loads them
    // again instead of reusing the lists fetched before.
    expect(getUrls()).toEqual([
      server.getMyPlace,
      server.getMyPosts,
      server.getUserLikedPlaces,
      server.getMyPlace,
      server.getMyPosts,
    ]);
  });

  it('200 posts are drawn as they scroll into view, not all at once', async () => {
    const many = Array.from({ length: 200 }, (_, i) =>
      makePost({ id: 1000 + i, author: 'me-1', body_text: `Post ${i}` }),
    );
    answer({ posts: [200, many] });
    renderWithStore(<UserPage />, { store: store() });
    await settle();
    press(filterButton(1));
    await settle();
    const drawn = queryAllByTestId(/^post-cell-\d+$/);
    expect(drawn.length).toBeGreaterThan(0);
    // A loose upper bound, far below 200, so the test does not depend on the exact number of rows
    // the list draws at first. The first and the last post are then checked by their text.
    expect(drawn.length).toBeLessThan(40);
    expect(allTexts()).toContain('Post 0');
    expect(allTexts()).not.toContain('Post 199');
  });

  it('a failed posts request ends the spinner with no posts and no message', async () => {
    answer({ posts: [500, { detail: 'down' }] });
    renderWithStore(<UserPage />, { store: store() });
    await settle();
    press(filterButton(1));
    await settle();
    expect(queryByTestId('user-page-spinner')).toBeNull();
    // The list stays mounted without rows, so the failure looks the same as having no posts.
    expect(getByTestId('user-page-posts')).toBeTruthy();
    expect(queryAllByTestId(/^post-cell-\d+$/)).toHaveLength(0);
    expect(allTexts()).not.toContain('down');
  });

  it('the labels follow the language', async () => {
    // beforeEach has set Strings to English, so the German labels can come only from the locale in
    // this store.
    renderWithStore(<UserPage />, { store: store({ locale: { locale: 'Deutsch' } }) });
    await settle();
    expect(title()).toBe('Meine Plätze');
    expect(allTexts()).toEqual(expect.arrayContaining(['Meine Beiträge', 'Meine Likes']));
  });
});

describe('deleting an own post', () => {
  it('deletes at once, shows the spinner, then the reloaded list without the post', async () => {
    const { s, types } = recordingStore();
    renderWithStore(<UserPage />, { store: s });
    await settle();
    press(filterButton(1));
    await settle();
    // Filled in once the reload is requested. Until the test calls it the request stays open,
    // which holds the page in the state between the delete and the new list.
    let answerReload: (v: [number, unknown]) => void = () => undefined;
    mock.resetHandlers();
    mock.onDelete(joinId(server.deletePost, 81)).reply(204);
    mock.onGet(server.getMyPosts).reply(() => new Promise((resolve) => (answerReload = resolve)));
    // Empties the very array the recorder writes to, so the comparison below starts at the press
    // on delete.
    types.length = 0;
    press(getByTestId('post-cell-81-delete'));
    await settle();
    // The reload starts between the two success actions, so the second one arrives while the posts
    // are already loading and must not end the spinner.
    expect(types).toEqual([DELETE_POST, DELETE_POST_SUCCESS, GET_MY_POSTS, DELETE_POST_SUCCESS]);
    expect(getByTestId('user-page-spinner')).toBeTruthy();
    expect(allTexts()).not.toContain('My only post');
    // Run inside act, so the updates that follow from the late answer are applied before the next
    // check.
    await act(async () => answerReload([200, []]));
    await settle();
    expect(queryByTestId('user-page-spinner')).toBeNull();
    expect(allTexts()).not.toContain('My only post');
    expect(mock.history.delete.map((r) => r.url)).toEqual([joinId(server.deletePost, 81)]);
  });
});

describe('without a connection', () => {
  it('shows only the no-connection view, titled with the chosen filter', async () => {
    renderWithStore(<UserPage />, { store: store({ auth: { userLoggedIn: true, connection: false } }) });
    await settle();
    // The title is that of the places because they are the filter chosen on opening; the missing
    // user block shows that the normal page is not drawn along with the notice.
    expect(allTexts()).toEqual(expect.arrayContaining(['No Internet connection', 'My Places']));
    expect(queryByTestId('user-page-user')).toBeNull();
  });
});
