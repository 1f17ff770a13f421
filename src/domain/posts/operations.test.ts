/*
 * Runs the post operations against a faked HTTP client and compares what they dispatch, in exact
 * order, with the actions expected after a success, a refusal or no answer at all. Plain
 * operations share one table of cases and three common tests, while the place wall, the upload and
 * the delete marker have their own blocks for their filter, alerts and later state. A recording
 * dispatch serves where only the action list matters; a real store with the reducers is built
 * where the resulting state is the point. Recorder, alert mock and language are set afresh before
 * each test.
 */
import type MockAdapter from 'axios-mock-adapter';
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type UnknownAction,
} from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';
import { Strings } from '../../i18n/Strings';
import { showAlert } from '../../platform/dialogs';
import * as T from '../actions';
import { placesReducer } from '../places';
import { server } from '../server';
import * as ops from './index';
import { postsReducer } from './reducer';
import { fakeHttp } from '../../test/http';
import { countAtAlert, recorder } from '../../test/recorder';

// Jest lifts this call above the imports, so the operations load with the fake dialog. The factory
// has to create its own jest.fn(), because the constants of this file are not yet set when it
// runs.
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));

/**
 * Expected URLs are spelled out after this base instead of being built with joinId or joinPieces,
 * so a change in how an operation puts its path together makes a test fail.
 */
const base = server.serverURL;
const mock = fakeHttp();
let actions: any[];
let dispatch: any;

beforeEach(() => {
  // Both variables are replaced before each test, so they must be read inside a test and not while
  // the tables are built. Without the parentheses the opening brace would start a block instead of
  // an assignment.
  ({ actions, dispatch } = recorder());
  (showAlert as jest.Mock).mockReset();
  // Alerts are compared as English text, so the language must be set before an operation reads
  // Strings.
  Strings.getInstance().setLocale('English');
});

/**
 * Call it inside the test and before the operation runs: it passes on the action list of the
 * current test, and `count` is read once the alert has been shown.
 */
const actionsAtAlert = () => countAtAlert(showAlert, actions);

/**
 * Serves both ends of a refusal: its status and data feed the fake server, and the same pair is
 * expected back as the stored payload.
 */
const answer = { status: 400, data: { detail: 'Bad request' } };

describe('setters', () => {
  // The types are literal strings here, not T constants, so a changed constant value shows up in
  // this table.
  it.each([
    [ops.resetMyPosts(), { type: 'get_my_posts_success', payload: null }],
    [ops.likeDislikePostResponse(true), { type: 'like_dislike_post_response', payload: true }],
    [ops.clearPostCreatedStatus(), { type: 'clear_post_success_status' }],
    [ops.setNewPost({ id: 2 }), { type: 'set_new_post', payload: { id: 2 } }],
    [
      ops.savePostInTemporaryStorage({ id: 3 }),
      { type: 'save_post_in_temporary_storage', payload: { id: 3 } },
    ],
    [ops.cleanPlacesPosts(), { type: 'clear_places_posts' }],
  ])('%# returns its one action', (action, expected) => {
    expect(action).toEqual(expected);
  });

  it('clearPlacePosts empties the wall and its failure', () => {
    // Unlike the setters above this one is a thunk, so it is handed dispatch directly. It takes
    // two actions because a new wall does not reset the wall's error in the reducer.
    ops.clearPlacePosts()(dispatch);
    expect(actions).toEqual([
      { type: T.GET_PLACES_POSTS_SUCCESS, payload: null },
      { type: T.GET_PLACES_POSTS_ERROR, payload: null },
    ]);
  });
});

describe('getPlacesPosts', () => {
  const wall = `${base}/quendal/post/4/get_location_posts/`;
  // Sent before the request whatever its outcome: the old wall and error go first, so posts of the
  // previous place do not linger, and the null delete marker forgets the last deleted post.
  const opening = [
    { type: T.GET_PLACES_POSTS_SUCCESS, payload: null },
    { type: T.GET_PLACES_POSTS_ERROR, payload: null },
    { type: T.GET_PLACES_POSTS },
    { type: T.DELETE_POST_SUCCESS, payload: null },
  ];

  // An empty filter adds no question mark at all. In the last row & becomes %26 and = becomes %3D,
  // so the whole text stays the value of posted_from.
  it.each([
    ['', wall],
    ['at_place', `${wall}?posted_from=at_place`],
    ['outside', `${wall}?posted_from=outside`],
    // A filter cannot smuggle in other parameters.
    ['x&limit=1', `${wall}?posted_from=x%26limit%3D1`],
  ])('filter %p asks for %s', async (filter, url) => {
    mock.onGet().reply(200, []);
    await ops.getPlacesPosts(4, filter)(dispatch);
    expect(mock.history.get.map((r) => r.url)).toEqual([url]);
    // The filter already sits in the URL; filled params would make axios append a second copy to
    // the query.
    expect(mock.history.get[0].params).toBeUndefined();
  });

  it('empties the wall, then stores the answer', async () => {
    mock.onGet(wall).reply(200, [{ id: 1 }]);
    await ops.getPlacesPosts(4, '')(dispatch);
    expect(actions).toEqual([...opening, { type: T.GET_PLACES_POSTS_SUCCESS, payload: [{ id: 1 }] }]);
  });

  // A network error carries no response, so the stored payload is undefined, while the refusal
  // stores its status and data. Both end in the same action type.
  it.each([
    ['refused', (m: MockAdapter) => m.onGet(wall).reply(400, answer.data), answer],
    ['no answer', (m: MockAdapter) => m.onGet(wall).networkError(), undefined],
  ])('%s: stores the failure answer', async (_l, arrange, payload) => {
    arrange(mock);
    await expect(ops.getPlacesPosts(4, '')(dispatch)).resolves.toMatchObject({ ok: false });
    expect(actions).toEqual([...opening, { type: T.GET_PLACES_POSTS_ERROR, payload }]);
  });

  it('encodes the place id', async () => {
    mock.onGet().reply(200, []);
    await ops.getPlacesPosts('../../auth/me', '')(dispatch);
    // The slashes turn into %2F, so the id stays a single path segment and cannot lead to another
    // endpoint.
    expect(mock.history.get[0].url).toBe(`${base}/quendal/post/..%2F..%2Fauth%2Fme/get_location_posts/`);
  });
});

/**
 * `run` is a function so that the operation is created inside the test. `request` holds the
 * actions sent before the answer; `success` and `failure` build those that follow it. `noAnswer`,
 * where given, replaces the complete expected list, request actions included.
 */
type Case = {
  name: string;
  run: () => (d: any) => Promise<unknown>;
  method: 'get' | 'post' | 'delete';
  url: string;
  body?: string;
  request: any[];
  success: (data: any, status: number) => any[];
  failure: (answer: any) => any[];
  noAnswer?: any[];
};

const cases: Case[] = [
  {
    name: 'getMyPosts',
    run: () => ops.getMyPosts(),
    method: 'get',
    url: `${base}/quendal/post/get_my_posts/`,
    request: [{ type: T.GET_MY_POSTS }, { type: T.DELETE_POST_SUCCESS, payload: null }],
    success: (d) => [{ type: T.GET_MY_POSTS_SUCCESS, payload: d }],
    failure: (a) => [{ type: T.GET_MY_POSTS_ERROR, payload: a }],
  },
  {
    name: 'getPostByID (no trailing slash, whole answer)',
    run: () => ops.getPostByID(31),
    method: 'get',
    url: `${base}/quendal/post/31`,
    request: [{ type: T.DELETE_POST_SUCCESS, payload: null }],
    // The status is kept beside the data, so a 200 is stored as { status: 200, data } and not as
    // the bare post.
    success: (d, status) => [{ type: T.GET_POST_BY_ID, payload: { status, data: d } }],
    failure: (a) => [{ type: T.GET_POSTS_ERROR, payload: a }],
  },
  {
    name: 'likeDislikePost',
    run: () => ops.likeDislikePost({ post_id: 6, like: false }),
    method: 'post',
    url: `${base}/quendal/post/like_dislike_post/`,
    body: '{"post_id":6,"like":false}',
    request: [{ type: T.LIKE_POST }],
    success: (d) => [{ type: T.LIKE_POST_SUCCESS, payload: d.detail }],
    failure: (a) => [{ type: T.LIKE_POST_ERROR, payload: a }],
  },
  {
    name: 'reportPost',
    run: () => ops.reportPost({ report_location_id: 4, reason: 'Sexism' }),
    method: 'post',
    url: `${base}/quendal/report/`,
    body: '{"report_location_id":4,"reason":"Sexism"}',
    request: [{ type: T.REPORT_POST }],
    success: (d) => [{ type: T.REPORT_POST_SUCCESS, payload: d }],
    failure: (a) => [{ type: T.REPORT_POST_ERROR, payload: a }],
  },
  {
    name: 'reportPost of a post',
    // Place, post, comment and user reports share endpoint and actions; only the key in the body
    // tells the server what is reported.
    run: () => ops.reportPost({ report_post_id: 12, reason: 'Terrorism' }),
    method: 'post',
    url: `${base}/quendal/report/`,
    body: '{"report_post_id":12,"reason":"Terrorism"}',
    request: [{ type: T.REPORT_POST }],
    success: (d) => [{ type: T.REPORT_POST_SUCCESS, payload: d }],
    failure: (a) => [{ type: T.REPORT_POST_ERROR, payload: a }],
  },
  {
    name: 'reportPost of a comment',
    run: () => ops.reportPost({ report_comment_id: 5, reason: 'Terrorism' }),
    method: 'post',
    url: `${base}/quendal/report/`,
    body: '{"report_comment_id":5,"reason":"Terrorism"}',
    request: [{ type: T.REPORT_POST }],
    success: (d) => [{ type: T.REPORT_POST_SUCCESS, payload: d }],
    failure: (a) => [{ type: T.REPORT_POST_ERROR, payload: a }],
  },
  {
    name: 'reportPost of a user',
    run: () => ops.reportPost({ report_user: 'user-3', reason: 'Terrorism' }),
    method: 'post',
    url: `${base}/quendal/report/`,
    body: '{"report_user":"user-3","reason":"Terrorism"}',
    request: [{ type: T.REPORT_POST }],
    success: (d) => [{ type: T.REPORT_POST_SUCCESS, payload: d }],
    failure: (a) => [{ type: T.REPORT_POST_ERROR, payload: a }],
  },
  {
    name: 'deletePost',
    run: () => ops.deletePost(7),
    method: 'delete',
    url: `${base}/quendal/post/7/`,
    request: [{ type: T.DELETE_POST }],
    // The payload is the id passed in, 7, not the id 1 in the answer's body, so the marker does
    // not depend on what the server returns.
    success: () => [{ type: T.DELETE_POST_SUCCESS, payload: 7 }],
    failure: (a) => [{ type: T.DELETE_POST_ERROR, payload: a }],
  },
  {
    name: 'getPostRanking',
    run: () => ops.getPostRanking(),
    method: 'get',
    url: `${base}/quendal/post/post_ranking/`,
    request: [{ type: T.GET_POST_RANKING }],
    success: (d) => [{ type: T.GET_POST_RANKING_SUCCESS, payload: d }],
    // The ranking stores the reduced error with its message, not just the answer. This builder
    // reads `a.status` and would throw on undefined, which is why the case brings its own
    // `noAnswer` list.
    failure: (a) => [
      {
        type: T.GET_POST_RANKING_FAIL,
        payload: expect.objectContaining({ message: expect.any(String), status: a.status, response: a }),
      },
    ],
    noAnswer: [
      { type: T.GET_POST_RANKING },
      { type: T.GET_POST_RANKING_FAIL, payload: expect.objectContaining({ message: 'Network Error' }) },
    ],
  },
];

/**
 * All three matchers are created, but only the chosen one is given a reply, so a request sent with
 * another method does not get the arranged answer.
 */
const onMethod = (m: Case['method'], url: string) =>
  ({ get: mock.onGet(url), post: mock.onPost(url), delete: mock.onDelete(url) })[m];

describe.each(cases)('$name', (c) => {
  const data = { detail: 'liked', id: 1 };

  it('sends one request and dispatches its answer', async () => {
    onMethod(c.method, c.url).reply(200, data);
    await c.run()(dispatch);
    expect(mock.history[c.method]).toHaveLength(1);
    expect(mock.history[c.method][0].url).toBe(c.url);
    // The body is compared as serialized JSON, so the order of its keys counts too.
    if (c.body !== undefined) expect(mock.history[c.method][0].data).toBe(c.body);
    expect(actions).toEqual([...c.request, ...c.success(data, 200)]);
  });

  it('stores the failure answer', async () => {
    onMethod(c.method, c.url).reply(answer.status, answer.data);
    await c.run()(dispatch);
    expect(actions).toEqual([...c.request, ...c.failure(answer)]);
  });

  it('without an answer it neither throws nor stores an answer', async () => {
    onMethod(c.method, c.url).networkError();
    // A failed request resolves with `ok: false` instead of rejecting, so callers can await an
    // operation without a catch.
    await expect(c.run()(dispatch)).resolves.toMatchObject({
      ok: false,
      error: { message: 'Network Error' },
    });
    expect(actions).toEqual(c.noAnswer ?? [...c.request, ...c.failure(undefined)]);
  });
});

describe('addPost', () => {
  const url = `${base}/quendal/post/`;
  const form = () => {
    const f = new FormData();
    for (const [k, v] of Object.entries({
      name: 'Pier',
      long: '13.4',
      lat: '52.5',
      post_location: '4',
      language: 'en',
      posted_from: 'outside',
    }))
      f.append(k, v);
    return f;
  };

  it('posts the form unchanged, then clears the strip and says so', async () => {
    const f = form();
    mock.onPost(url).reply(201, { id: 40, isPostCreated: true });
    // The alert comes last, after every action of the answer.
    const alertAfter = actionsAtAlert();
    await ops.addPost(f)(dispatch);
    expect(mock.history.post).toHaveLength(1);
    // toBe demands the very same object: the operation may neither copy the form nor add fields to
    // it.
    expect(mock.history.post[0].data).toBe(f);
    // The status is cleared before the new post is stored. The other way round, the clearing would
    // turn the `isPostCreated: true` just received back to false.
    expect(actions).toEqual([
      { type: T.ADD_POST },
      { type: T.VIDEO_UPLOADING, payload: false },
      { type: T.CLEAR_POST_SUCCESS_STATUS },
      { type: T.ADD_POST_SUCCESS, payload: { id: 40, isPostCreated: true } },
    ]);
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Success', 'Post created successfully.');
    expect(alertAfter.count).toBe(4);
  });

  // Only the alert differs from a normal success. The post was accepted, so the same four actions
  // are sent and the result is still ok.
  it('a post held by the term filter tells its author it waits for a review', async () => {
    mock.onPost(url).reply(201, { id: 41, under_review: true });
    await expect(ops.addPost(form())(dispatch)).resolves.toMatchObject({ ok: true });
    expect(actions.map((a) => a.type)).toEqual([
      T.ADD_POST,
      T.VIDEO_UPLOADING,
      T.CLEAR_POST_SUCCESS_STATUS,
      T.ADD_POST_SUCCESS,
    ]);
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('', 'Your post will be visible once it has been reviewed.');
  });

  it.each([
    [
      'refused',
      (m: MockAdapter) => m.onPost(url).reply(400, { detail: 'Too long' }),
      { status: 400, data: { detail: 'Too long' } },
      'Too long',
    ],
    [
      'no answer',
      (m: MockAdapter) => m.onPost(url).networkError(),
      undefined,
      'Please check your internet connection !',
    ],
  ])(
    '%s: clears the strip first, stores the answer, tells the user',
    async (_l, arrange, stored, message) => {
      // No `sending` is passed, so the failure is stored and shown at once; an upload from the
      // queue could instead be kept waiting without an alert.
      arrange(mock);
      await expect(ops.addPost(form())(dispatch)).resolves.toMatchObject({ ok: false });
      expect(actions.map((a) => a.type)).toEqual([T.ADD_POST, T.VIDEO_UPLOADING, T.ADD_POST_ERROR]);
      expect(actions[1].payload).toBe(false);
      expect(actions[2].payload).toEqual(stored);
      expect(showAlert).toHaveBeenCalledWith('', message);
    },
  );

  // The flag belongs to the places slice although a post operation lowers it, so the store needs
  // both reducers.
  it('a failed upload without any answer still clears places.isVideoUploading', async () => {
    const reducer = combineReducers({ posts: postsReducer, places: placesReducer });
    const store = createStore(reducer, applyMiddleware(thunk));
    const thunkDispatch = store.dispatch as ThunkDispatch<ReturnType<typeof reducer>, unknown, UnknownAction>;
    // Raises the strip beforehand, as addPost itself only ever lowers it.
    store.dispatch({ type: T.VIDEO_UPLOADING, payload: true });
    mock.onPost(url).networkError();
    await thunkDispatch(ops.addPost(form()));
    expect(store.getState().places.isVideoUploading).toBe(false);
    expect(store.getState().posts.postsLoading).toBe(false);
  });
});

describe('deleted post marker', () => {
  it('stays 7 after deleting post 7 until the next post list request', async () => {
    const store = createStore(combineReducers({ posts: postsReducer }), applyMiddleware(thunk));
    const d = store.dispatch as ThunkDispatch<any, unknown, UnknownAction>;
    // A 204 has no body, so the 7 expected below can only come from the id given to deletePost.
    mock.onDelete(`${base}/quendal/post/7/`).reply(204);
    mock.onGet(`${base}/quendal/post/get_my_posts/`).reply(200, []);
    await d(ops.deletePost(7));
    expect(store.getState().posts.deletePostSuccess).toBe(7);
    // An action that has nothing to do with deleting must leave the marker alone.
    store.dispatch({ type: T.LIKE_DISLIKE_POST_RESPONSE, payload: true });
    expect(store.getState().posts.deletePostSuccess).toBe(7);
    // The marker is reset when this request starts, by a DELETE_POST_SUCCESS with a null payload,
    // not by the answer.
    await d(ops.getMyPosts());
    expect(store.getState().posts.deletePostSuccess).toBeNull();
  });
});
