/*
 * Runs the start-up steps against the real root reducer, with a fake HTTP layer, a stubbed Storage
 * and a mocked push service. A middleware and the mocked replace write into one shared log, so the
 * tests can check the order of navigation and actions together. The log and the default mock
 * answers are set again before each test. The token check comes first, then the scene root's
 * synchronous work, then the connectivity listener.
 */
import NetInfo from '@react-native-community/netinfo';
import { applyMiddleware, legacy_createStore as createStore, type Middleware, type UnknownAction } from 'redux';
import { thunk } from 'redux-thunk';
import * as T from '../../domain/actions';
import { http, server } from '../../domain/server';
import { movedSinceStart, replace } from '../navigation';
import { PushService } from '../push';
import { checkStoredToken, listenToConnectivity, startRootScene } from './startUp';
import { Storage } from '../storage';
import { rootReducer, type AppDispatch } from '../store';
import { fakeHttp } from '../../test/http';

// Only these two functions are faked; the rest of the navigation module stays real.
jest.mock('../navigation', () => ({
  ...jest.requireActual('../navigation'),
  replace: jest.fn(),
  movedSinceStart: jest.fn(() => false),
}));
jest.mock('../push', () => ({ PushService: jest.fn() }));

const mock = fakeHttp();
let log: string[];

function makeStore(preloaded?: Parameters<typeof rootReducer>[0]) {
  // Placed after thunk, so it sees plain actions only: a dispatched function is run by thunk and
  // does not reach the log. The type is written before the reducer handles the action.
  const recorder: Middleware = () => (next) => (action) => {
    log.push((action as UnknownAction).type);
    return next(action);
  };
  const store = createStore(rootReducer, preloaded, applyMiddleware(thunk, recorder));
  return { store, dispatch: store.dispatch as AppDispatch };
}

/**
 * checkStoredToken does not wait for the requests it dispatches after a log-in. A zero timer lets
 * their promise callbacks run before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const storedToken = (value: string | null | undefined) => jest.spyOn(Storage, 'getItem').mockResolvedValue(value);

beforeEach(() => {
  log = [];
  jest.clearAllMocks();
  jest.restoreAllMocks();
  // Set after the clearing and restoring above, which could otherwise wipe it. Sharing the log
  // with the recorder lets a test prove that the scene was replaced before an action was
  // dispatched.
  jest.mocked(replace).mockImplementation(() => log.push('replace:map'));
  jest.mocked(movedSinceStart).mockReturnValue(false);
  // The http client is shared by all tests and a log-in leaves its Bearer header on it, so a later
  // test would start with the earlier session's header.
  delete http.defaults.headers.common.Authorization;
  mock.onGet(server.getUser).reply(200, { uuid: 'u1', name: 'Ann' });
});

describe('token check', () => {
  // The three falsy results a read can give: null for a missing key, the empty text that a logout
  // saves, and undefined when the storage failed. All of them end at the same check, before any
  // request.
  it.each([
    ['absent', null],
    ['empty', ''],
    ['unreadable', undefined],
  ])('a token that is %s logs out without a server call', async (_case, value) => {
    storedToken(value);
    const { store, dispatch } = makeStore();
    await checkStoredToken(dispatch);
    expect(mock.history.post).toHaveLength(0);
    expect(log).toEqual([T.LOGOUT]);
    expect(store.getState().auth.userLoggedIn).toBe(false);
  });

  it('a rejected token: one verifyJwt request with the stored token, then logout; nothing is shown', async () => {
    storedToken('old.jwt');
    const save = jest.spyOn(Storage, 'saveItem').mockResolvedValue();
    mock.onPost(server.verifyJwt).reply(401, { detail: 'Token is invalid or expired' });
    const { store, dispatch } = makeStore();
    await checkStoredToken(dispatch);
    expect(mock.history.post.map((r) => [r.url, JSON.parse(r.data)])).toEqual([
      [server.verifyJwt, { token: 'old.jwt' }],
    ]);
    expect(log).toEqual([T.LOGOUT]);
    expect(store.getState().auth.userLoggedIn).toBe(false);
    // Logging out overwrites the kept token with empty text, so the next start takes the 'empty'
    // case above and asks the server nothing.
    expect(save).toHaveBeenCalledWith('token', '');
    expect(replace).not.toHaveBeenCalled();
  });

  it('no network ends logged out even with a stored token', async () => {
    storedToken('old.jwt');
    // A request without an answer rejects just as the 401 does, so both reach the same catch and
    // end the session.
    mock.onPost(server.verifyJwt).networkError();
    const { store, dispatch } = makeStore();
    await checkStoredToken(dispatch);
    expect(log).toEqual([T.LOGOUT]);
    expect(store.getState().auth.token).toBe('');
  });

  it('an accepted token replaces the scene by map before login_user_success and fetches the user', async () => {
    storedToken('good.jwt');
    // The server answers an accepted token with an empty body.
    mock.onPost(server.verifyJwt).reply(200, {});
    const { store, dispatch } = makeStore({ ...rootReducer(undefined, { type: '@@init' }) });
    await checkStoredToken(dispatch);
    await flush();
    // The user arrives last because its request is answered only after the log-in action has gone
    // through.
    expect(log).toEqual(['replace:map', T.LOGIN_USER_SUCCESS, T.GET_USER_SUCCESS]);
    expect(store.getState().auth).toMatchObject({ token: 'good.jwt', userLoggedIn: true });
    expect(http.defaults.headers.common.Authorization).toBe('Bearer good.jwt');
    expect(mock.history.get[0].url).toBe(server.getUser);
    expect(mock.history.get[0].headers?.Authorization).toBe('Bearer good.jwt');
  });

  it('an accepted token keeps a scene the user opened meanwhile and asks for the notifications with the token', async () => {
    // Stands for a user who opened another scene while the check was running, which selects the
    // keepScene branch.
    jest.mocked(movedSinceStart).mockReturnValue(true);
    storedToken('good.jwt');
    mock.onPost(server.verifyJwt).reply(200, {});
    mock.onGet(server.getMyNotifications).reply(200, { notifications: [], total_unread_notifiications: 0 });
    const { store, dispatch } = makeStore({ ...rootReducer(undefined, { type: '@@init' }) });
    await checkStoredToken(dispatch);
    await flush();
    expect(replace).not.toHaveBeenCalled();
    // MY_NOTIFICATION is logged before GET_USER_SUCCESS because it is dispatched while the user
    // request is still open; the two answers then follow in the order of their requests.
    expect(log).toEqual([
      T.LOGIN_USER_SUCCESS,
      T.MY_NOTIFICATION,
      T.GET_USER_SUCCESS,
      T.GET_MY_NOTIFICATIONS,
    ]);
    expect(store.getState().auth).toMatchObject({ token: 'good.jwt', userLoggedIn: true });
    // Both requests carry the header, so it has to be set during the log-in dispatch, before the
    // notifications are asked for.
    expect(mock.history.get.map((r) => [r.url, r.headers?.Authorization])).toEqual([
      [server.getUser, 'Bearer good.jwt'],
      [server.getMyNotifications, 'Bearer good.jwt'],
    ]);
  });

  it('takes a token the verify answer carries', async () => {
    storedToken('good.jwt');
    // A non-empty text token in the answer wins over the stored one; with the empty body of the
    // earlier tests, 'good.jwt' is kept.
    mock.onPost(server.verifyJwt).reply(200, { token: 'fresh.jwt' });
    const { store, dispatch } = makeStore();
    await checkStoredToken(dispatch);
    expect(store.getState().auth.token).toBe('fresh.jwt');
  });
});

describe('start of the scene root', () => {
  it('dispatches the seven clearing actions at once, while the token read is still pending', () => {
    // A promise that stays pending holds checkStoredToken at its first await, so whatever is in
    // the log comes from the synchronous clearing alone.
    jest.spyOn(Storage, 'getItem').mockReturnValue(new Promise(() => undefined));
    const state = rootReducer(undefined, { type: '@@init' });
    // Every flag starts raised and the search word filled; from the default state, a missing
    // clearing action could go unnoticed.
    const { store, dispatch } = makeStore({
      ...state,
      alert: { alertVisibility: true, noconnectionAlert: true },
      modal: {
        addPlaceModalVisibility: true,
        addPostModalVisibility: true,
        editProfileModalVisibility: true,
        postCommentsModalVisibility: true,
        searchResultsModalVisibility: true,
      },
      places: { ...state.places, searchPlaceWord: '#park' },
    });
    startRootScene(dispatch);
    expect(log).toEqual([
      T.REMOVE_ALERT,
      T.REMOVE_ADDPLACE_MODAL,
      T.REMOVE_EDITPROFILE_MODAL,
      T.REMOVE_ADDPOST_MODAL,
      T.REMOVE_NOCONNECTION_ALERT,
      T.REMOVE_SEARCH_MODAL,
      T.CLEAR_SEARCH_WORD,
    ]);
    const after = store.getState();
    expect(after.alert).toEqual({ alertVisibility: false, noconnectionAlert: false });
    expect(after.modal).toEqual({
      addPlaceModalVisibility: false,
      addPostModalVisibility: false,
      editProfileModalVisibility: false,
      // nothing at start clears the comments flag
      postCommentsModalVisibility: true,
      searchResultsModalVisibility: false,
    });
    expect(after.places.searchPlaceWord).toBe('');
    // The read had already begun by the time startRootScene returned, although its result is still
    // open.
    expect(Storage.getItem).toHaveBeenCalledWith('token');
  });

  it('creates the push service whose registration stores the token, also for a guest', () => {
    jest.spyOn(Storage, 'getItem').mockResolvedValue(null);
    const save = jest.spyOn(Storage, 'saveItem').mockResolvedValue();
    const { dispatch } = makeStore();
    startRootScene(dispatch);
    expect(PushService).toHaveBeenCalledTimes(1);
    // The mocked constructor keeps its arguments, so the test can play the push library and call
    // both callbacks itself.
    const [onRegister, onNotification] = jest.mocked(PushService).mock.calls[0];
    onRegister({ token: 'fcm-1' });
    expect(save).toHaveBeenCalledWith('notification_token', 'fcm-1');
    // Drops the seven clearing actions logged by the start. The test runs without an await, so the
    // logout for the missing token cannot get in between either.
    log = [];
    onNotification({ title: 'x' });
    expect(log).toEqual([]);
    // Registering only stores the push token on the device; nothing is sent to the server at this
    // point.
    expect(mock.history.post.filter((r) => r.url === server.sendFcmToken)).toHaveLength(0);
  });
});

describe('connectivity', () => {
  // Only an explicit false counts as offline. With null, the comparison null !== false gives true,
  // so an unknown state is reported as connected.
  it.each([
    [{ isConnected: false }, false],
    [{ isConnected: true }, true],
    [{ isConnected: null }, true],
  ])('a change to %j reports connection %s', (state, connected) => {
    const unsubscribe = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockReturnValue(unsubscribe);
    const { store, dispatch } = makeStore();
    const stop = listenToConnectivity(dispatch);
    // Takes the listener from the latest registration, the one made by the call just above.
    const listener = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)![0];
    listener(state as never);
    expect(log).toEqual([T.CHECK_CONNECTION]);
    expect(store.getState().auth.connection).toBe(connected);
    // The returned stop function has to end the NetInfo subscription itself.
    stop();
    expect(unsubscribe).toHaveBeenCalled();
  });
});
