/*
 * Checks the profile, ranking and account deletion operations against a fake HTTP layer. A table
 * runs five of them through success, a 400 and a lost connection, comparing the recorded actions
 * in order. The tests after it cover what the table can't show: which token a request carries,
 * what body is sent, what a failed load does to the state, and what happens when dispatch itself
 * throws.
 */
import { makeUser } from '../../test/builders';
import { clearAuthToken, server, setAuthToken } from '../server';
import * as ops from './operations';
import { initialUserState, userReducer } from './reducer';
import { recorder } from '../../test/recorder';
import { fakeHttp } from '../../test/http';

const mock = fakeHttp();
const user = makeUser();
const failure = { status: 400, data: { detail: 'bad' } };

// Two tests below set a session token. Without this reset it could carry over into later tests,
// among them the one that needs deleteUser to run with no session header.
beforeEach(() => {
  clearAuthToken();
});

type Case = [string, () => unknown, 'get' | 'put' | 'delete', string, unknown[], unknown[], unknown[]];

// name, operation, method, URL, actions on success, on a failure answer, without an answer
const cases: Case[] = [
  [
    'getUser',
    () => ops.getUser(),
    'get',
    server.getUser,
    [{ type: 'get_user_success', payload: user }],
    [{ type: 'get_user_fail', payload: failure }],
    [{ type: 'get_user_fail', payload: undefined }],
  ],
  [
    'updateUser',
    () => ops.updateUser({ name: 'Ada', city: 'Berlin' }),
    'put',
    server.putUser,
    [{ type: 'put_user' }, { type: 'put_user_success', payload: user }],
    [{ type: 'put_user' }, { type: 'put_user_error', payload: failure }],
    [{ type: 'put_user' }, { type: 'put_user_error', payload: undefined }],
  ],
  [
    'getUserWithId',
    () => ops.getUserWithId('user-9'),
    'get',
    `${server.getUserWithIdFirst}user-9/get_user/`,
    [{ type: 'get_user_with_id', payload: user }],
    [{ type: 'get_user_with_id_error', payload: failure }],
    [{ type: 'get_user_with_id_error', payload: undefined }],
  ],
  [
    'deleteUser',
    () => ops.deleteUser('jwt-del'),
    'delete',
    server.deleteUserWithoutPass,
    [{ type: 'delete_user' }, { type: 'delete_user_success', payload: { status: 200, data: user } }],
    [{ type: 'delete_user' }, { type: 'delete_user_error', payload: failure }],
    [{ type: 'delete_user' }, { type: 'delete_user_error', payload: undefined }],
  ],
  [
    'getUserRanking',
    () => ops.getUserRanking(10, 20),
    'get',
    `${server.userRanking}?limit=10&offset=20`,
    [{ type: 'get_user_ranking' }, { type: 'get_user_ranking_success', payload: user }],
    [{ type: 'get_user_ranking' }, { type: 'get_user_ranking_error', payload: failure }],
    [{ type: 'get_user_ranking' }, { type: 'get_user_ranking_error', payload: undefined }],
  ],
];

/**
 * Anything that is neither get nor put falls through to delete, which is enough for the three
 * methods `Case` allows.
 */
const on = (method: Case[2], url: string) =>
  method === 'get' ? mock.onGet(url) : method === 'put' ? mock.onPut(url) : mock.onDelete(url);

// getUser and getUserWithId have one action in each list, as they dispatch nothing before the
// request; the other rows expect a start action first.
describe.each(cases)('%s', (_name, op, method, url, onSuccess, onFailure, onNoAnswer) => {
  it('sends one request to its URL and reports success', async () => {
    on(method, url).reply(200, user);
    const rec = recorder();
    await rec.dispatch(op());
    // Exactly one entry means the operation neither repeats the request nor sends a second one
    // with the same method.
    expect(mock.history[method]).toHaveLength(1);
    expect(mock.history[method][0].url).toBe(url);
    expect(rec.actions).toEqual(onSuccess);
  });

  it('stores the failure answer', async () => {
    on(method, url).reply(400, failure.data);
    const rec = recorder();
    await rec.dispatch(op());
    expect(rec.actions).toEqual(onFailure);
  });

  it('without an answer stores nothing and never rejects', async () => {
    on(method, url).networkError();
    const rec = recorder();
    // The promise resolves even though the connection failed, so callers test `ok` instead of
    // catching. The message is still in the result, while the dispatched payload is undefined.
    await expect(rec.dispatch(op())).resolves.toMatchObject({ ok: false, error: { message: 'Network Error' } });
    expect(rec.actions).toEqual(onNoAnswer);
  });
});

describe('details', () => {
  // getUser passes no headers itself, so the token seen here comes from what setAuthToken put in
  // place.
  it('getUser carries the session header once it is set', async () => {
    mock.onGet(server.getUser).reply(200, user);
    setAuthToken('jwt-a');
    await recorder().dispatch(ops.getUser());
    expect(mock.history.get[0].headers?.Authorization).toBe('Bearer jwt-a');
  });

  it('a failed getUser leaves the previous user and only sets error', async () => {
    mock.onGet(server.getUser).reply(500, { detail: 'down' });
    const rec = recorder();
    await rec.dispatch(ops.getUser());
    const before = { ...initialUserState, user };
    // Runs the real action through the reducer. Index 0 is already the failure, because getUser
    // has no start action.
    const after = userReducer(before, rec.actions[0]);
    expect(after).toEqual({ ...before, error: { status: 500, data: { detail: 'down' } } });
  });

  it('updateUser puts the profile as JSON', async () => {
    mock.onPut(server.putUser).reply(200, user);
    await recorder().dispatch(ops.updateUser({ name: 'Ada', birthday: '1990-12-10' }));
    // The recorded body is a JSON string, so it is parsed before comparing. Only the two given
    // fields go out; nothing is filled in from the stored user.
    expect(JSON.parse(mock.history.put[0].data)).toEqual({ name: 'Ada', birthday: '1990-12-10' });
  });

  // Unlike the operations, these two take dispatch as their first argument and act at once, with
  // no function returned in between.
  it('updateUserSuccess and updateUserError dispatch the completion actions', () => {
    const rec = recorder();
    ops.updateUserSuccess(rec.dispatch, user);
    ops.updateUserError(rec.dispatch, failure);
    expect(rec.actions).toEqual([
      { type: 'put_user_success', payload: user },
      { type: 'put_user_error', payload: failure },
    ]);
  });

  it('deleteUser sends its own header, even with no session header', async () => {
    mock.onDelete(server.deleteUserWithoutPass).reply(204);
    await recorder().dispatch(ops.deleteUser('jwt-own'));
    expect(mock.history.delete[0].headers?.Authorization).toBe('Bearer jwt-own');
  });

  // With both tokens present the request's own header must win: `jwt-given` goes out, not
  // `jwt-session`.
  it('deleteUser uses the given token over the session header', async () => {
    setAuthToken('jwt-session');
    mock.onDelete(server.deleteUserWithoutPass).reply(204);
    await recorder().dispatch(ops.deleteUser('jwt-given'));
    expect(mock.history.delete[0].headers?.Authorization).toBe('Bearer jwt-given');
  });

  it('deleteUser stores only status and data of the answer, never the request with its header', async () => {
    mock.onDelete(server.deleteUserWithoutPass).reply(204, '');
    const rec = recorder();
    await rec.dispatch(ops.deleteUser('jwt-own'));
    // Index 1 is the closing action, after `delete_user`. An empty 204 still gives an object with
    // a status, which tells it apart from the null of emptyDeleteResp.
    expect(rec.actions[1].payload).toEqual({ status: 204, data: '' });
    // Searches the whole action list as text, so the token would be found however deep it was
    // nested.
    expect(JSON.stringify(rec.actions)).not.toContain('jwt-own');
  });

  // Both send no request, yet must return a function like the other operations, so that callers
  // can dispatch them in the same way. emptyDeleteResp reuses the success type with a null
  // payload.
  it.each([
    ['clearUser', ops.clearUser, { type: 'clear_user' }],
    ['emptyDeleteResp', ops.emptyDeleteResp, { type: 'delete_user_success', payload: null }],
  ])('%s is an operation that dispatches its action', (_name, op, action) => {
    const made = op();
    expect(typeof made).toBe('function');
    const rec = recorder();
    rec.dispatch(made);
    expect(rec.actions).toEqual([action]);
  });

  it('getUserWithId cannot be steered to another path', async () => {
    // Matches a GET to whatever URL, so the request is answered and the assertion alone judges the
    // path.
    mock.onGet().reply(200, user);
    await recorder().dispatch(ops.getUserWithId('../../auth/me'));
    expect(mock.history.get[0].url).toBe(`${server.getUserWithIdFirst}..%2F..%2Fauth%2Fme/get_user/`);
  });

  // As getUser has no start action, the first dispatch to throw is the one reporting the answer.
  // The result must still say `ok: true`, since the request itself succeeded.
  it('a fault in a screen reacting to the answer never reaches the caller', async () => {
    mock.onGet(server.getUser).reply(200, user);
    const throwing = () => {
      throw new Error('screen fault');
    };
    await expect(ops.getUser()(throwing)).resolves.toMatchObject({ ok: true });
  });
});

// Here the throw comes earlier, from the start action, before the request goes out. Only
// `put_user` throws, and each type is noted before that, so `seen` proves that the success action
// followed.
it('a fault while the request action is handled still sends the request and reports the answer', async () => {
  mock.onPut(server.putUser).reply(200, user);
  const seen: string[] = [];
  const dispatch = (action: { type: string }) => {
    seen.push(action.type);
    if (action.type === 'put_user') throw new Error('screen fault');
  };
  // The cast lets a bare function with a narrower action type stand in for the store's dispatch.
  await expect(ops.updateUser({ name: 'Ada' })(dispatch as never)).resolves.toMatchObject({ ok: true });
  expect(seen).toEqual(['put_user', 'put_user_success']);
});
