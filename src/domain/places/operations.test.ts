/*
 * Checks the place operations against a faked HTTP client: which request goes out, which actions
 * follow and in what order, and when an alert is shown. Operations usually run with a recording
 * dispatch, and the collected actions are compared as a whole. Plain request operations share one
 * table of cases, run through success, refusal and no answer, while uploading, liking and opening
 * a place have groups of their own because they take extra steps. The real-store group runs the
 * thunks through the reducers to see what a screen would read between the actions.
 */
import type MockAdapter from 'axios-mock-adapter';
import { Strings } from '../../i18n/Strings';
import { showAlert } from '../../platform/dialogs';
import * as T from '../actions';
import { http, server } from '../server';
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type UnknownAction,
} from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';
import * as ops from './index';
import type { PlacesState } from './index';
import { initialPlacesState, initialUserPlacesState, placesReducer, userPlacesReducer } from './reducer';
import { fakeHttp } from '../../test/http';
import { countAtAlert, recorder } from '../../test/recorder';

// Jest hoists this call above the imports, so the operations get the fake alert when they load.
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));

const base = server.serverURL;
/**
 * Tests read mock.history from index 0 and count its entries, so they need it to be empty when a
 * test starts.
 */
const mock = fakeHttp();
let actions: any[];
let dispatch: any;

// A new recorder per test keeps actions from leaking between tests. mockReset drops the recorded
// alerts and also an implementation set by an earlier test. The locale is fixed because alert
// texts are compared as literal English.
beforeEach(() => {
  ({ actions, dispatch } = recorder());
  (showAlert as jest.Mock).mockReset();
  Strings.getInstance().setLocale('English');
});

/**
 * Call this before running the operation; the count on the returned object is read afterwards and
 * tells how many actions had been recorded when the alert came up.
 */
const actionsAtAlert = () => countAtAlert(showAlert, actions);

describe('setters', () => {
  // The expected types are literal strings rather than T constants, so a changed constant value
  // fails here. The rows call the setters directly, since they return plain actions and need no
  // dispatch.
  it.each([
    [ops.videoUploading(true), { type: 'VIDEO_UPLOADING', payload: true }],
    [
      ops.setLocationNameAndCoord({ name: 'Tempelhof', lng: 13.4, lat: 52.47 }),
      { type: 'set_place', payload: { locationName: 'Tempelhof', locationLong: 13.4, locationLat: 52.47 } },
    ],
    [ops.clearPlaceById(), { type: 'get_place_by_id_success', payload: null }],
    [ops.searchWordChanged('#sea'), { type: 'search_word_changed', payload: '#sea' }],
    [ops.clearSearchWord(), { type: 'clear_search_word' }],
    [ops.searchPerformed(true), { type: 'search_performed', payload: true }],
    [ops.searchPerformed(false), { type: 'clear_not_performed', payload: false }],
    [ops.saveInTemporaryStorage({ id: 3 }), { type: 'save_place_in_temporary_storage', payload: { id: 3 } }],
    [ops.showPlacesList('List'), { type: 'show_places_list', payload: 'List' }],
    [ops.videoRecorded(), { type: 'video_recored' }],
    [ops.videoCompressed(), { type: 'video_compressed' }],
    [ops.resetMyPlaces(), { type: 'get_my_places_success', payload: null }],
    [ops.resetMyLikedPlaces(), { type: 'get_user_liked_places_success', payload: null }],
  ])('%# returns its one action', (action, expected) => {
    expect(action).toEqual(expected);
  });

  it('getSuggestedPlaces hands out the bundled list under results', () => {
    // The coordinate has no effect on the result; any value would give the same list.
    const action = ops.getSuggestedPlaces({ lat: 1, lng: 2 });
    expect(action.type).toBe('get_places');
    // toBe compares identity: the payload is the bundled array itself, not a copy, so whoever
    // reads it must not change it in place.
    expect(action.payload).toBe(ops.suggestedPlacesData.results);
    expect((action.payload as unknown[]).length).toBeGreaterThan(0);
  });
});

// Phone FormData lists its parts; the standard one its keys.
function fieldNames(form: any): string[] {
  // Both branches keep the order in which fields were appended, which the ordered comparison in
  // the upload test relies on.
  if (typeof form.getParts === 'function') return form.getParts().map((p: any) => p.fieldName);
  return Array.from(form.keys() as Iterable<string>);
}

/**
 * Handles text fields only; a test that needs a file part appends it itself.
 */
function formWith(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return form;
}

describe('addPlace', () => {
  const url = `${base}/quendal/location/`;

  it('posts the form as it was built and reports success', async () => {
    const form = formWith({ name: 'Pier', lat: '52.5', long: '13.4', location_hashtag: '#sea' });
    // React Native describes a file part as an object with uri, name and type. The cast is needed
    // because the standard typing accepts only strings and blobs.
    form.append('image_file_location', { uri: 'file:///p.jpg', name: 'p.jpg', type: 'image/jpeg' } as any);
    mock.onPost(url).reply(201, { id: 8 });
    // The alert comes last, after every action of the answer.
    const alertAfter = actionsAtAlert();
    await ops.addPlace(form)(dispatch);

    expect(mock.history.post).toHaveLength(1);
    const sent = mock.history.post[0];
    expect(sent.url).toBe(url);
    // Identity again: the client must receive the very form the caller built, since a rebuilt one
    // could lose or reorder parts.
    expect(sent.data).toBe(form);
    expect(fieldNames(sent.data)).toEqual(['name', 'lat', 'long', 'location_hashtag', 'image_file_location']);
    // On success the upload flag drops before the answer is stored, and the last two actions carry
    // the same status and data pair.
    expect(actions).toEqual([
      { type: T.ADD_PLACE },
      { type: T.VIDEO_UPLOADING, payload: false },
      { type: T.ADD_PLACE_SUCCESS, payload: { status: 201, data: { id: 8 } } },
      { type: T.CLEAR_CACHED_PLACE, payload: { status: 201, data: { id: 8 } } },
    ]);
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('', 'Place added successfully, it appears soon!');
    // Four is the full number of actions above; a lower count would mean that the alert came up
    // before the store was finished.
    expect(alertAfter.count).toBe(4);
  });

  it("shows the server's detail when refused", async () => {
    mock.onPost(url).reply(400, { detail: 'Name missing' });
    const alertAfter = actionsAtAlert();
    await ops.addPlace(formWith({ name: '' }))(dispatch);
    // On a refusal the order is the reverse of success: the error is stored first, then the upload
    // flag drops.
    expect(actions).toEqual([
      { type: T.ADD_PLACE },
      { type: T.ADD_PLACE_ERROR, payload: { status: 400, data: { detail: 'Name missing' } } },
      { type: T.VIDEO_UPLOADING, payload: false },
    ]);
    expect(showAlert).toHaveBeenCalledWith('', 'Name missing');
    // All three actions, ADD_PLACE included, were out before the alert.
    expect(alertAfter.count).toBe(3);
  });

  it('answered without a detail: a general note', async () => {
    // The body is a string with no detail field, so the alert falls back to the general text.
    mock.onPost(url).reply(500, '<html>oops</html>');
    await ops.addPlace(formWith({ name: 'x' }))(dispatch);
    expect(showAlert).toHaveBeenCalledWith('', 'Something went wrong');
  });

  it('no answer: stores nothing, clears the strip and says to check the connection', async () => {
    mock.onPost(url).networkError();
    // The promise resolves with the failed outcome instead of rejecting, so a caller needs no
    // catch but must look at ok to learn the result.
    await expect(ops.addPlace(formWith({ name: 'x' }))(dispatch)).resolves.toMatchObject({ ok: false, error: { message: 'Network Error' } });
    expect(actions).toEqual([
      { type: T.ADD_PLACE },
      { type: T.ADD_PLACE_ERROR, payload: undefined },
      { type: T.VIDEO_UPLOADING, payload: false },
    ]);
    expect(showAlert).toHaveBeenCalledWith('', 'Please check your internet connection !');
  });

  it('never stores the request configuration (it holds the Authorization header)', async () => {
    // The header goes on the shared client's defaults, which makes it part of the configuration
    // that axios attaches to its errors.
    http.defaults.headers.common.Authorization = 'Bearer secret-token';
    try {
      mock.onPost(url).reply(400, { detail: 'no' });
      await ops.addPlace(formWith({ name: 'x' }))(dispatch);
      // Serialising the whole action list finds the token at any depth, for instance under a
      // config or request key.
      expect(JSON.stringify(actions)).not.toContain('secret-token');
    } finally {
      // The client outlives this test, so the header is removed even when an expectation throws.
      delete http.defaults.headers.common.Authorization;
    }
  });
});

// [name, run, method, url, body, success types, failure types with an answer, payload on no answer]
type Case = {
  name: string;
  /**
   * A function rather than a ready operation, so the thunk is created inside each test and not
   * while the table is built.
   */
  run: () => (d: any) => Promise<unknown>;
  method: 'get' | 'post' | 'put' | 'delete';
  url: string;
  /**
   * Compared as exact JSON text, so key order matters. Left out for the GET cases, where the body
   * check is skipped.
   */
  body?: string;
  /**
   * The actions expected before the answer arrives, in order; empty when the operation announces
   * nothing.
   */
  request: any[];
  success: (data: any) => any[];
  /**
   * Called with the status and data pair for a refusal, and with undefined when no answer arrived.
   */
  failure: (answer: any) => any[];
  /**
   * The complete list of actions for a network error, request actions included. Needed only where
   * the failure payload is not simply undefined in that case.
   */
  noAnswer?: any[];
};

/**
 * One refusal serves all cases; its shape is also the payload expected in the store.
 */
const answer = { status: 404, data: { detail: 'Not found.' } };

const cases: Case[] = [
  {
    name: 'editPlaceByID',
    // The id 5 appears only in the URL; the record is sent without it.
    run: () => ops.editPlaceByID({ name: 'N', description: 'D', location_hashtag: '#a', lat: 1, long: 2 }, 5),
    method: 'put',
    url: `${base}/quendal/location/5/`,
    body: '{"name":"N","description":"D","location_hashtag":"#a","lat":1,"long":2}',
    request: [{ type: T.EDIT_PLACE_BY_ID }],
    success: (d) => [{ type: T.EDIT_PLACE_BY_ID_SUCCESS, payload: d }],
    failure: (a) => [{ type: T.EDIT_PLACE_BY_ID_ERROR, payload: a }],
  },
  {
    name: 'getPlaceById',
    // Two actions precede the answer: the success type with null empties the old place, then the
    // request type follows.
    run: () => ops.getPlaceById(12),
    method: 'get',
    url: `${base}/quendal/location/12/`,
    request: [{ type: T.GET_PLACE_BY_ID_SUCCESS, payload: null }, { type: T.GET_PLACE_BY_ID }],
    success: (d) => [{ type: T.GET_PLACE_BY_ID_SUCCESS, payload: d }],
    failure: (a) => [{ type: T.GET_PLACE_BY_ID_ERROR, payload: a }],
  },
  {
    name: 'getDiscoveredPlaces with the loading flag',
    run: () => ops.getDiscoveredPlaces({ lat: 52.5, long: 13.4, range: 5000, limit: 150 }, true),
    method: 'post',
    url: `${base}/quendal/location/get_locations_range/`,
    body: '{"lat":52.5,"long":13.4,"range":5000,"limit":150}',
    request: [{ type: T.GET_DISCOVERED_PLACES }],
    success: (d) => [{ type: T.GET_DISCOVERED_PLACES_SUCCESS, payload: d }],
    failure: (a) => [{ type: T.GET_DISCOVERED_PLACES_ERROR, payload: a }],
  },
  {
    name: 'getDiscoveredPlaces without the flag',
    // With no second argument the request action is left out, so the expected list holds the
    // outcome alone.
    run: () => ops.getDiscoveredPlaces({ lat: 1, long: 2, range: 5000, limit: 500 }),
    method: 'post',
    url: `${base}/quendal/location/get_locations_range/`,
    body: '{"lat":1,"long":2,"range":5000,"limit":500}',
    request: [],
    success: (d) => [{ type: T.GET_DISCOVERED_PLACES_SUCCESS, payload: d }],
    failure: (a) => [{ type: T.GET_DISCOVERED_PLACES_ERROR, payload: a }],
  },
  {
    name: 'getDiscoveredPlacesList',
    run: () => ops.getDiscoveredPlacesList({ lat: 1, long: 2, page: 3 }, true),
    method: 'post',
    url: `${base}/quendal/location/get_locations_range/`,
    body: '{"lat":1,"long":2,"page":3}',
    request: [{ type: T.GET_DISCOVERED_PLACES_LIST }],
    success: (d) => [{ type: T.GET_DISCOVERED_PLACES_LIST_SUCCESS, payload: d }],
    failure: (a) => [{ type: T.GET_DISCOVERED_PLACES_LIST_ERROR, payload: a }],
  },
  {
    name: 'getSearchedPlaces',
    // An empty name is sent as it is and not dropped from the body.
    run: () => ops.getSearchedPlaces({ name: '', hashtag: '#sea' }),
    method: 'post',
    url: `${base}/quendal/location/get_location/`,
    body: '{"name":"","hashtag":"#sea"}',
    request: [{ type: T.GET_SEARCHED_PLACES }],
    success: (d) => [{ type: T.GET_SEARCHED_PLACES_SUCCESS, payload: d }],
    failure: (a) => [{ type: T.GET_SEARCHED_PLACES_ERROR, payload: a }],
  },
  {
    name: 'getOnPlaceUsers',
    // The same meta travels on the request, success and failure actions, so a reducer can tell
    // which place an answer belongs to and whether it was a join or a leave.
    run: () => ops.getOnPlaceUsers(7, { join: true }),
    method: 'post',
    url: `${base}/quendal/location/7/join_location/`,
    body: '{"join":true}',
    request: [{ type: T.GET_ON_PLACE_USER, meta: { placeId: 7, join: true } }],
    success: (d) => [{ type: T.GET_ON_PLACE_USER_SUCCESS, payload: d, meta: { placeId: 7, join: true } }],
    failure: (a) => [{ type: T.GET_ON_PLACE_USER_ERROR, payload: a, meta: { placeId: 7, join: true } }],
  },
  {
    name: 'getCapturedPlacesByID',
    run: () => ops.getCapturedPlacesByID('3f1c-uuid'),
    method: 'get',
    url: `${base}/quendal/location/3f1c-uuid/get_captured_places/`,
    request: [{ type: T.GET_CAPTURED_PLACES }],
    success: (d) => [{ type: T.GET_CAPTURED_PLACES_SUCCESS, payload: d }],
    failure: (a) => [{ type: T.GET_CAPTURED_PLACES_ERROR, payload: a }],
  },
  {
    name: 'getBoughtPlacesByID',
    // The failure payload is built from the error, not just from the server's answer, so it still
    // has a message when no answer arrived. objectContaining leaves room for further fields such
    // as name or code.
    run: () => ops.getBoughtPlacesByID(),
    method: 'get',
    url: `${base}/quendal/location/get_my_bought_places/`,
    request: [{ type: T.GET_BOUGHT_PLACES }],
    success: (d) => [{ type: T.GET_BOUGHT_PLACES_SUCCESS, payload: d }],
    // The error itself, reduced to plain values.
    failure: (a) => [
      {
        type: T.GET_BOUGHT_PLACES_ERROR,
        payload: expect.objectContaining({ message: expect.any(String), status: a.status, response: a }),
      },
    ],
    noAnswer: [
      { type: T.GET_BOUGHT_PLACES },
      { type: T.GET_BOUGHT_PLACES_ERROR, payload: expect.objectContaining({ message: 'Network Error' }) },
    ],
  },
  {
    name: 'getUserLikedPlaces',
    // The argument must leave no trace: the URL is the same as for a call without one.
    run: () => ops.getUserLikedPlaces('ignored'),
    method: 'get',
    url: `${base}/quendal/location/get_my_liked_places/`,
    request: [{ type: T.GET_USER_LIKED_PLACES }],
    success: (d) => [{ type: T.GET_USER_LIKED_PLACES_SUCCESS, payload: d }],
    failure: (a) => [{ type: T.GET_USER_LIKED_PLACES_FAILED, payload: a }],
  },
  {
    name: 'getMyPlaces',
    run: () => ops.getMyPlaces(),
    method: 'get',
    url: `${base}/quendal/location/get_my_places/`,
    request: [{ type: T.GET_MY_PLACES }],
    success: (d) => [{ type: T.GET_MY_PLACES_SUCCESS, payload: d }],
    failure: (a) => [{ type: T.GET_MY_PLACES_ERROR, payload: a }],
  },
  {
    name: 'getCodiscoveredPlaces',
    run: () => ops.getCodiscoveredPlaces(),
    method: 'get',
    url: `${base}/quendal/location/get_codiscovered_places/`,
    request: [{ type: T.GET_CODISCOVERED_PLACES }],
    success: (d) => [{ type: T.GET_CODISCOVERED_PLACES_SUCCESS, payload: d }],
    failure: (a) => [{ type: T.GET_CODISCOVERED_PLACES_ERROR, payload: a }],
  },
  {
    name: 'getPlacesRanking',
    run: () => ops.getPlacesRanking(),
    method: 'get',
    url: `${base}/quendal/location/places_ranking/`,
    request: [{ type: T.GET_PLACES_RANKING }],
    success: (d) => [{ type: T.GET_PLACES_RANKING_SUCCESS, payload: d }],
    failure: (a) => [{ type: T.GET_PLACES_RANKING_FAIL, payload: a }],
  },
];

/**
 * Builds a handler for all four methods and returns the one asked for. The other three have no
 * effect, because the mock adapter registers a handler only once a reply is set on it.
 */
const onMethod = (m: Case['method'], url: string) =>
  ({ get: mock.onGet(url), post: mock.onPost(url), put: mock.onPut(url), delete: mock.onDelete(url) })[m];

// Each row gives three tests: 200 with data, 404 with a detail, and a network error.
describe.each(cases)('$name', (c) => {
  const data = [{ id: 1, name: 'Pier' }];

  it('sends one request and dispatches its answer', async () => {
    onMethod(c.method, c.url).reply(200, data);
    await c.run()(dispatch);
    const sent = mock.history[c.method];
    // Catches a stray request sent with a different method, which the length check on the case's
    // own method would miss.
    expect(mock.history.get.length + mock.history.post.length + mock.history.put.length).toBeLessThanOrEqual(
      1,
    );
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(c.url);
    // axios has already turned the body into JSON text by the time the mock records it.
    if (c.body !== undefined) expect(sent[0].data).toBe(c.body);
    expect(actions).toEqual([...c.request, ...c.success(data)]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('stores the failure answer', async () => {
    onMethod(c.method, c.url).reply(answer.status, answer.data);
    await c.run()(dispatch);
    // For the 404 the payload must equal the status and data pair exactly, so extra fields such as
    // headers would fail the comparison.
    expect(actions).toEqual([...c.request, ...c.failure(answer)]);
  });

  it('without an answer it neither throws nor stores an answer', async () => {
    onMethod(c.method, c.url).networkError();
    await expect(c.run()(dispatch)).resolves.toMatchObject({ ok: false, error: { message: 'Network Error' } });
    // Without a noAnswer list the usual request actions are expected, followed by the failure
    // action with an undefined payload.
    expect(actions).toEqual(c.noAnswer ?? [...c.request, ...c.failure(undefined)]);
  });
});

describe('likeDislikePlace', () => {
  const url = `${base}/quendal/location/like_dislike_place/`;

  it("stores the answer's detail", async () => {
    mock.onPost(url).reply(200, { detail: true });
    await ops.likeDislikePlace({ place_id: 4, like: true })(dispatch);
    expect(mock.history.post[0].data).toBe('{"place_id":4,"like":true}');
    // A single action is expected: liking announces no request. The payload is the bare detail
    // value, true here, while placeId and like in meta come from the body that was sent.
    expect(actions).toEqual([
      { type: T.LIKE_DISLIKE_PLACE, payload: true, meta: { placeId: 4, like: true } },
    ]);
  });

  // The arrangements are functions so that the mock is set up when the test runs, not when the
  // table is built.
  it.each([
    ['refused', (m: MockAdapter) => m.onPost(url).reply(500, {})],
    ['no answer', (m: MockAdapter) => m.onPost(url).networkError()],
  ])('%s: nothing is dispatched', async (_label, arrange) => {
    arrange(mock);
    await ops.likeDislikePlace({ place_id: 4, like: false })(dispatch);
    expect(actions).toEqual([]);
  });
});

describe('discoverPlaceByBrimlet', () => {
  const url = `${base}/quendal/location/spend_brimlet/`;
  const placeUrl = `${base}/quendal/location/9/`;

  it('opens the place and reloads it exactly once', async () => {
    mock.onPost(url).reply(200, { detail: 'ok' });
    mock.onGet(placeUrl).reply(200, { id: 9, user_relation: 2 });
    await ops.discoverPlaceByBrimlet(9)(dispatch);
    expect(mock.history.post[0].data).toBe('{"place_id":9}');
    // Comparing the whole list of URLs proves both the address and that there was exactly one
    // reload.
    expect(mock.history.get.map((r) => r.url)).toEqual([placeUrl]);
    // The literal pins the constant's value, hyphen included. The last three actions come from
    // getPlaceById, which runs only after the success has been stored.
    expect(actions).toEqual([
      { type: 'discover_place_by-geoticket' },
      { type: T.DISCOVER_PLACE_BY_GEOTICKET_SUCCESS, payload: { detail: 'ok' } },
      { type: T.GET_PLACE_BY_ID_SUCCESS, payload: null },
      { type: T.GET_PLACE_BY_ID },
      { type: T.GET_PLACE_BY_ID_SUCCESS, payload: { id: 9, user_relation: 2 } },
    ]);
  });

  it('refused: stores the answer and does not reload', async () => {
    mock.onPost(url).reply(402, { detail: 'Not enough geotickets' });
    await ops.discoverPlaceByBrimlet(9)(dispatch);
    // The reload belongs to the success path, so a refusal must leave no GET behind.
    expect(mock.history.get).toHaveLength(0);
    expect(actions).toEqual([
      { type: T.DISCOVER_PLACE_BY_GEOTICKET },
      {
        type: 'discover_place_by_geotickets_error',
        payload: { status: 402, data: { detail: 'Not enough geotickets' } },
      },
    ]);
  });

  it('no answer: stores nothing and does not reload', async () => {
    mock.onPost(url).networkError();
    await ops.discoverPlaceByBrimlet(9)(dispatch);
    expect(mock.history.get).toHaveLength(0);
    expect(actions).toEqual([
      { type: T.DISCOVER_PLACE_BY_GEOTICKET },
      { type: T.DISCOVER_PLACE_BY_GEOTICKET_ERROR, payload: undefined },
    ]);
  });
});

describe('identifiers in URLs', () => {
  // A slash, question mark or equals sign inside an id must be escaped so that the id stays one
  // path segment: '../x' becomes '..%2Fx' and 'a?b=c' becomes 'a%3Fb%3Dc'.
  it.each([
    ['getPlaceById', () => ops.getPlaceById('../x'), 'get', `${base}/quendal/location/..%2Fx/`],
    [
      'editPlaceByID',
      () => ops.editPlaceByID({}, '1/join_location'),
      'put',
      `${base}/quendal/location/1%2Fjoin_location/`,
    ],
    [
      'getCapturedPlacesByID',
      () => ops.getCapturedPlacesByID('a?b=c'),
      'get',
      `${base}/quendal/location/a%3Fb%3Dc/get_captured_places/`,
    ],
    [
      'getOnPlaceUsers',
      () => ops.getOnPlaceUsers('../../auth/me', { join: false }),
      'post',
      `${base}/quendal/location/..%2F..%2Fauth%2Fme/join_location/`,
    ],
  ] as const)('%s encodes the id', async (_name, run, method, url) => {
    // Answers whatever address is asked for, so a wrong URL shows up in the comparison below and
    // not as a failed request.
    mock.onAny().reply(200, {});
    await run()(dispatch);
    expect(mock.history[method][0].url).toBe(url);
  });
});

const reducer = combineReducers({ places: placesReducer, userPlaces: userPlacesReducer });
type State = ReturnType<typeof reducer>;

/**
 * The given fields override the initial places state, so a test names only what it needs. The
 * thunk middleware lets the store accept operations, and the cast tells TypeScript so.
 */
function makeStore(places: Partial<PlacesState> = {}) {
  const state = { places: { ...initialPlacesState, ...places }, userPlaces: initialUserPlacesState };
  const store = createStore(reducer, state, applyMiddleware(thunk));
  return store as typeof store & { dispatch: ThunkDispatch<State, unknown, UnknownAction> };
}

describe('with a real store', () => {
  it('getPlaceById: a screen sees the previous place vanish before the new one arrives', async () => {
    const store = makeStore({ placeById: { id: 1 } });
    const seen: unknown[] = [];
    store.subscribe(() => seen.push(store.getState().places.placeById));
    mock.onGet(`${base}/quendal/location/2/`).reply(200, { id: 2 });
    await store.dispatch(ops.getPlaceById(2));
    // The subscriber runs once per dispatch: clearing gives null, the request action leaves it
    // null, and the answer brings the new place. The old { id: 1 } must not show up at all.
    expect(seen).toEqual([null, null, { id: 2 }]);
    expect(store.getState().places.placesLoading).toBe(false);
  });

  it('getDiscoveredPlaces without the flag leaves placesLoading as it was', async () => {
    const store = makeStore({ placesLoading: false });
    mock.onPost(`${base}/quendal/location/get_locations_range/`).reply(() => {
      // Checked inside the reply, while the request is still open; afterwards the flag could be
      // false simply because loading had ended. A failure here rejects the request, so the list
      // comparison at the end fails.
      expect(store.getState().places.placesLoading).toBe(false);
      return [200, [{ id: 1 }]];
    });
    await store.dispatch(ops.getDiscoveredPlaces({ lat: 1, long: 2, range: 5000, limit: 150 }, false));
    expect(store.getState().places.discoveredPlaces).toEqual([{ id: 1 }]);
  });

  // Winning means arriving last, not being asked last: the first request is held back, the second
  // is answered, and the first then overwrites it.
  it('the later answer of overlapping place requests wins', async () => {
    const store = makeStore();
    // The promise executor runs at once and replaces this placeholder, which is there so that
    // TypeScript sees release as assigned.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    // One-time replies are used up in the order they were added, so the first request gets the
    // gated answer and the second the immediate one.
    mock
      .onPost(`${base}/quendal/location/get_locations_range/`)
      .replyOnce(async () => {
        await gate;
        return [200, [{ id: 'old' }]];
      })
      .onPost(`${base}/quendal/location/get_locations_range/`)
      .replyOnce(200, [{ id: 'new' }]);
    const first = store.dispatch(ops.getDiscoveredPlaces({ lat: 1, long: 1 }));
    // Waiting for the second request ensures that 'new' is already stored before the gate opens.
    await store.dispatch(ops.getDiscoveredPlaces({ lat: 2, long: 2 }));
    release();
    await first;
    expect(store.getState().places.discoveredPlaces).toEqual([{ id: 'old' }]);
  });
});

it('a fault while handling an answer never reaches the caller', async () => {
  mock.onGet(`${base}/quendal/location/get_my_places/`).reply(200, []);
  // Throws only on the success action, so the request action passes and the fault occurs while the
  // answer is being handled.
  const throwing = (action: any) => {
    if (action.type === T.GET_MY_PLACES_SUCCESS) throw new Error('screen fault');
    return action;
  };
  // ok stays true because the request itself succeeded; a fault in handling the answer does not
  // turn it into a failed request.
  await expect(ops.getMyPlaces()(throwing)).resolves.toMatchObject({ ok: true });
});
