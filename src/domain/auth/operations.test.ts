/*
 * Runs the auth operations against a mocked HTTP layer and compares the requests sent and the
 * actions dispatched, mostly as complete ordered lists. Navigation, dialogs and storage are
 * replaced by mocks, so their calls can be checked too. The HTTP client is shared by the tests and
 * keeps its default headers, which is why the authorization header is removed before each one.
 * Several operations start a user request without waiting for it, so those tests settle the
 * recorder before they look at the final actions.
 */
import type MockAdapter from 'axios-mock-adapter';
import { replace } from '../../app/navigation';
import { Storage } from '../../app/storage';
import { Strings } from '../../i18n/Strings';
import { showAlert } from '../../platform/dialogs';
import { makeUser } from '../../test/builders';
import { http, server } from '../server';
import { recorder } from '../../test/recorder';
import * as ops from './operations';
import { fakeHttp } from '../../test/http';

// Jest lifts these mock calls above the imports, so the operations module already receives the
// replacements when it loads.
jest.mock('../../app/navigation', () => ({ replace: jest.fn() }));
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
// The mock has to return a promise, because the operations chain a catch onto the result of
// saveItem.
jest.mock('../../app/storage', () => ({ Storage: { saveItem: jest.fn(() => Promise.resolve()) } }));

const mock = fakeHttp();
const user = makeUser();

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given in the factories, so saveItem
  // still returns its promise afterwards.
  jest.clearAllMocks();
  // A log-in in one test leaves its header on the shared client; without this, later checks for an
  // absent header would depend on test order.
  delete http.defaults.headers.common.Authorization;
});

/**
 * The body is the serialized JSON text, so comparing it as a string checks the order of the keys
 * as well as their values.
 */
const body = (i = 0, method: 'post' | 'get' = 'post') => mock.history[method][i].data as string;
const authHeader = (req: { headers?: Record<string, unknown> }) => req.headers?.Authorization;

describe('setters', () => {
  it.each([
    ['nameChanged', ops.nameChanged('Ada'), { type: 'name_changed', payload: 'Ada' }],
    ['emailChanged', ops.emailChanged('a@b.c'), { type: 'email_changed', payload: 'a@b.c' }],
    ['passwordChanged', ops.passwordChanged('pw'), { type: 'password_changed', payload: 'pw' }],
    [
      'invitationCodeChanged',
      ops.invitationCodeChanged('C1'),
      { type: 'invite_code_changed', payload: 'C1' },
    ],
    [
      'setWelcomeCarouselVisibility',
      ops.setWelcomeCarouselVisibility(false),
      { type: 'carousel_visibility', payload: false },
    ],
  ])('%s', (_name, action, expected) => {
    expect(action).toEqual(expected);
  });

  it.each([
    ['checkConnection(false)', ops.checkConnection(false), [{ type: 'check_connection', payload: false }]],
    ['checkConnection(true)', ops.checkConnection(true), [{ type: 'check_connection', payload: true }]],
    ['clearError', ops.clearError(), [{ type: 'clear_error' }]],
  ])('%s dispatches its action', (_name, op, expected) => {
    // These creators return functions, not plain actions, so they must be dispatched before there
    // is anything to compare.
    const rec = recorder();
    rec.dispatch(op);
    expect(rec.actions).toEqual(expected);
  });
});

describe('loginUser', () => {
  it('posts e-mail then password, sets the header, stores the token and fetches the user with it', async () => {
    mock.onPost(server.loginUser).reply(200, { token: 'jwt-1', refresh: 'r' });
    mock.onGet(server.getUser).reply(200, user);
    const rec = recorder();
    let typesAtSave: string[] = [];
    // Takes a snapshot of the action types at the moment the token is saved; the final list alone
    // could not show where the save fell in the sequence.
    (Storage.saveItem as jest.Mock).mockImplementationOnce(() => {
      typesAtSave = rec.types();
      return Promise.resolve();
    });
    // The password is given first on purpose: the operation rebuilds the body, so the e-mail must
    // still come first in the JSON.
    await rec.dispatch(ops.loginUser({ password: 'pw', email: 'ada@example.com' }));
    // The log-in does not wait for the user request it starts, so its promise may resolve before
    // get_user_success is dispatched.
    await rec.settle();
    expect(body()).toBe('{"email":"ada@example.com","password":"pw"}');
    // The token is written last, after the session action and the user request went out.
    expect(typesAtSave).toEqual(['login_user', 'login_user_success']);
    expect(mock.history.get).toHaveLength(1);
    // The log-in request itself goes out without a header, since the token is set only once its
    // answer has arrived.
    expect(authHeader(mock.history.post[0])).toBeUndefined();
    expect(rec.actions).toEqual([
      { type: 'login_user' },
      { type: 'login_user_success', payload: 'jwt-1' },
      { type: 'get_user_success', payload: user },
    ]);
    expect(authHeader(mock.history.get[0])).toBe('Bearer jwt-1');
    expect(Storage.saveItem).toHaveBeenCalledWith('token', 'jwt-1');
  });

  it('stores the failure body and ends loading', async () => {
    mock.onPost(server.loginUser).reply(401, { detail: 'No active account found' });
    const rec = recorder();
    await rec.dispatch(ops.loginUser({ email: 'a', password: 'b' }));
    // Only the body of the 401 is kept as the payload; its status is dropped because the body is
    // not empty.
    expect(rec.actions).toEqual([
      { type: 'login_user' },
      { type: 'login_user_fail', payload: { detail: 'No active account found' } },
    ]);
    expect(http.defaults.headers.common.Authorization).toBeUndefined();
    expect(Storage.saveItem).not.toHaveBeenCalled();
  });

  it('without an answer reports that the server could not be reached', async () => {
    mock.onPost(server.loginUser).networkError();
    const rec = recorder();
    // The two results differ here: the caller's outcome carries the transport error, while the
    // store gets a readable detail text.
    await expect(rec.dispatch(ops.loginUser({ email: 'a', password: 'b' }))).resolves.toMatchObject({ ok: false, error: { message: 'Network Error' } });
    expect(rec.actions).toEqual([
      { type: 'login_user' },
      { type: 'login_user_fail', payload: { detail: 'The server could not be reached.' } },
    ]);
    await rec.dispatch(ops.loginUser({ email: 'a', password: 'b' }));
    // Each attempt adds a start and a failure, so the failures sit at indexes 1 and 3. They must
    // be different objects, so that a repeated failure is visible to code comparing by reference.
    expect(rec.actions[3].payload).not.toBe(rec.actions[1].payload);
  });

  it('a failure answer with an empty body is still a failure the entry form can see', async () => {
    mock.onPost(server.loginUser).reply(502, '');
    const rec = recorder();
    await rec.dispatch(ops.loginUser({ email: 'a', password: 'b' }));
    // An empty string as payload would be falsy and look like no failure, so the status and the
    // empty data are kept together.
    expect(rec.actions[1]).toEqual({ type: 'login_user_fail', payload: { status: 502, data: '' } });
  });

  it('an answer without a token is a failure, not a session', async () => {
    // Status 200 resolves the request, so this goes through the success handler, which finds no
    // token and dispatches the failure itself.
    mock.onPost(server.loginUser).reply(200, {});
    const rec = recorder();
    await rec.dispatch(ops.loginUser({ email: 'a', password: 'b' }));
    expect(rec.types()).toEqual(['login_user', 'login_user_fail']);
    expect(http.defaults.headers.common.Authorization).toBeUndefined();
  });
});

describe('signupUser', () => {
  // Has no invitation code, so the tests that use it unchanged also cover the default empty code.
  const form = { name: 'Ada', email: 'ada@example.com', password: 'pw' };

  it('posts name, email, password and an empty code, then logs in and reports the sign-up', async () => {
    mock.onPost(server.signupUser).reply(201, { email: 'ada@example.com', invitation_code_redeemed: false });
    mock.onPost(server.loginUser).reply(200, { token: 'jwt-2' });
    mock.onGet(server.getUser).reply(200, user);
    const rec = recorder();
    await rec.dispatch(ops.signupUser(form));
    await rec.settle();
    expect(body(0)).toBe('{"name":"Ada","email":"ada@example.com","password":"pw","code":""}');
    expect(body(1)).toBe('{"email":"ada@example.com","password":"pw"}');
    // login_user comes before signup_user_success because the log-in is dispatched first and its
    // start action runs synchronously. login_user_success comes later, as it has to wait for the
    // second request.
    expect(rec.actions).toEqual([
      { type: 'signup_user' },
      { type: 'login_user' },
      { type: 'signup_user_success', payload: { email: 'ada@example.com', invitation_code_redeemed: false } },
      { type: 'login_user_success', payload: 'jwt-2' },
      { type: 'get_user_success', payload: user },
    ]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('a redeemed invitation code shows the congratulation before the log-in request is sent', async () => {
    mock.onPost(server.signupUser).reply(201, { invitation_code_redeemed: true });
    // The reply is a function so that the alert count is read while the log-in request is being
    // handled, not after everything has finished.
    mock.onPost(server.loginUser).reply(() => {
      expect(showAlert).toHaveBeenCalledTimes(1);
      return [200, { token: 'jwt' }];
    });
    mock.onGet(server.getUser).reply(200, user);
    // The expected alert text below is the English one, so the locale is set explicitly.
    Strings.getInstance().setLocale('English');
    const rec = recorder();
    await rec.dispatch(ops.signupUser({ ...form, invitationCode: 'INV' }));
    await rec.settle();
    expect(JSON.parse(body(0)).code).toBe('INV');
    expect(showAlert).toHaveBeenCalledWith(
      '',
      "Congratulations you've got 10 additional Geotickets by using your invitation code! Have fun with Quendal!",
    );
    expect(mock.history.post).toHaveLength(2);
  });

  it('stores the whole failure answer', async () => {
    mock.onPost(server.signupUser).reply(400, { email: ['user with this email already exists.'] });
    const rec = recorder();
    await rec.dispatch(ops.signupUser(form));
    expect(rec.actions).toEqual([
      { type: 'signup_user' },
      {
        type: 'signup_user_fail',
        payload: { status: 400, data: { email: ['user with this email already exists.'] } },
      },
    ]);
    // A single post shows that a refused sign-up does not go on to a log-in.
    expect(mock.history.post).toHaveLength(1);
  });

  it('without an answer stores nothing and still ends loading', async () => {
    mock.onPost(server.signupUser).networkError();
    const rec = recorder();
    await rec.dispatch(ops.signupUser(form));
    // With no answer there is nothing to store, but the failure action must still follow the start
    // action.
    expect(rec.actions).toEqual([{ type: 'signup_user' }, { type: 'signup_user_fail', payload: undefined }]);
  });
});

describe('signupUserWithSocialAccount', () => {
  // The const assertions keep the literal types; without them both fields would widen to string
  // and no longer fit a profile that accepts only certain values.
  const profile = {
    name: 'Ada',
    email: 'ada@example.com',
    token: 'provider-token',
    token_type: 'google_token' as const,
    login_type: 'G' as const,
  };

  it('posts the keys in order with the provider token under its own key, then starts the session', async () => {
    mock
      .onPost(server.socialSignupUser)
      .reply(200, { token: 'jwt-3', created_new_user: true, name: 'Ada L.' });
    mock.onGet(server.getUser).reply(200, user);
    const rec = recorder();
    await rec.dispatch(ops.signupUserWithSocialAccount(profile));
    await rec.settle();
    // The provider token takes the second place under google_token and never appears as token, the
    // key reserved for the session token in the answer.
    expect(body()).toBe(
      '{"name":"Ada","google_token":"provider-token","login_type":"G","code":"","email":"ada@example.com"}',
    );
    const merged = {
      name: 'Ada L.',
      google_token: 'provider-token',
      login_type: 'G',
      code: '',
      email: 'ada@example.com',
      token: 'jwt-3',
      created_new_user: true,
    };
    // The session action comes before the sign-up success, and the user arrives last because that
    // request is only started in between.
    expect(rec.actions).toEqual([
      { type: 'social_signup_user' },
      { type: 'login_user_success', payload: 'jwt-3' },
      { type: 'social_signup_user_success', payload: merged },
      { type: 'get_user_success', payload: user },
    ]);
    expect(authHeader(mock.history.get[0])).toBe('Bearer jwt-3');
    expect(Storage.saveItem).toHaveBeenCalledWith('token', 'jwt-3');
  });

  it('a Facebook profile sends facebook_token and the invitation code', async () => {
    mock.onPost(server.socialSignupUser).reply(200, { token: 'jwt' });
    mock.onGet(server.getUser).reply(200, user);
    await recorder().dispatch(
      ops.signupUserWithSocialAccount({
        ...profile,
        token_type: 'facebook_token',
        login_type: 'F',
        invitationCode: 'C',
      }),
    );
    // Object.keys returns string keys like these in insertion order, so this checks the order of
    // the body and that no google_token key is present.
    expect(Object.keys(JSON.parse(body()))).toEqual([
      'name',
      'facebook_token',
      'login_type',
      'code',
      'email',
    ]);
    expect(JSON.parse(body()).code).toBe('C');
  });

  // Each row passes a function that sets up the reply, so the handler is registered inside the
  // running test and not while the table is built.
  it.each([
    [
      'a failure answer',
      (m: MockAdapter) => m.onPost(server.socialSignupUser).reply(400, { detail: 'x' }),
      { status: 400, data: { detail: 'x' } },
    ],
    ['no answer', (m: MockAdapter) => m.onPost(server.socialSignupUser).networkError(), undefined],
  ])('with %s dispatches the failure only', async (_name, arrange, payload) => {
    arrange(mock);
    const rec = recorder();
    await rec.dispatch(ops.signupUserWithSocialAccount(profile));
    expect(rec.actions).toEqual([
      { type: 'social_signup_user' },
      { type: 'social_signup_user_fail', payload },
    ]);
  });
});

describe('verifyUser', () => {
  it('posts the token, reports the value and fetches the user', async () => {
    mock.onPost(server.verifyUser).reply(200, {});
    mock.onGet(server.getUser).reply(200, user);
    const rec = recorder();
    await rec.dispatch(ops.verifyUser('jwt', 'uuid-1'));
    await rec.settle();
    expect(body()).toBe('{"token":"jwt"}');
    // The second argument, "uuid-1", is not sent to the server; it only comes back as the payload
    // of the success action.
    expect(rec.actions).toEqual([
      { type: 'verify_user_success', payload: 'uuid-1' },
      { type: 'get_user_success', payload: user },
    ]);
  });

  it('stores the error itself, as plain values, with or without an answer', async () => {
    // The first request uses up the one-time 400 reply, and the second then meets the network
    // error.
    mock
      .onPost(server.verifyUser)
      .replyOnce(400, { detail: 'sent' })
      .onPost(server.verifyUser)
      .networkError();
    const rec = recorder();
    await rec.dispatch(ops.verifyUser('jwt', 'u'));
    await rec.dispatch(ops.verifyUser('jwt', 'u'));
    expect(rec.types()).toEqual(['verify_user_error', 'verify_user_error']);
    expect(rec.actions[0].payload).toMatchObject({
      status: 400,
      response: { status: 400, data: { detail: 'sent' } },
    });
    expect(rec.actions[1].payload).toMatchObject({ message: 'Network Error' });
    // The request body contained the token, and an Axios error carries its request configuration.
    // Its absence shows that the error was reduced before it was dispatched.
    expect(JSON.stringify(rec.actions)).not.toContain('jwt');
  });
});

describe('setAsLoggedIn', () => {
  it('sets the header and replaces the scene before anything is dispatched', async () => {
    mock.onGet(server.getUser).reply(200, user);
    const rec = recorder();
    // Calling the creator already sets the header and changes the scene. The function it returns
    // only dispatches, which is why the checks sit between the two steps.
    const op = ops.setAsLoggedIn('jwt-r');
    expect(replace).toHaveBeenCalledWith('map');
    expect(http.defaults.headers.common.Authorization).toBe('Bearer jwt-r');
    expect(rec.actions).toEqual([]);
    rec.dispatch(op);
    await rec.settle();
    expect(rec.actions).toEqual([
      { type: 'login_user_success', payload: 'jwt-r' },
      { type: 'get_user_success', payload: user },
    ]);
    expect(authHeader(mock.history.get[0])).toBe('Bearer jwt-r');
    // A restore uses the token it is given without writing it to storage again.
    expect(Storage.saveItem).not.toHaveBeenCalled();
  });
});

describe('logout', () => {
  it('dispatches logout, writes an empty token and sends later requests without a header', async () => {
    // The returned function is left undispatched; the call is made only to put a header in place
    // for the log-out to remove.
    ops.setAsLoggedIn('jwt');
    const rec = recorder();
    rec.dispatch(ops.logout());
    expect(rec.actions).toEqual([{ type: 'logout' }]);
    expect(Storage.saveItem).toHaveBeenCalledWith('token', '');
    mock.onGet(server.getUser).reply(200, user);
    // A real request after the log-out shows that the header is gone from what is sent, not just
    // from a setting.
    await http.get(server.getUser);
    expect(authHeader(mock.history.get[0])).toBeUndefined();
  });

  it('a failing token write never surfaces', async () => {
    (Storage.saveItem as jest.Mock).mockReturnValueOnce(Promise.reject(new Error('locked')));
    const rec = recorder();
    expect(() => rec.dispatch(ops.logout())).not.toThrow();
    // The rejection is delivered after the dispatch has returned, so settling gives it time to
    // reach the catch inside logout.
    await rec.settle();
  });
});

describe('sendFcmToken', () => {
  // A plain body, a server error and a missing answer must look the same to the store: no action
  // at all.
  it.each([
    ['success', (m: MockAdapter) => m.onPost(server.sendFcmToken).reply(201, {})],
    ['failure', (m: MockAdapter) => m.onPost(server.sendFcmToken).reply(500, {})],
    ['no answer', (m: MockAdapter) => m.onPost(server.sendFcmToken).networkError()],
  ])('posts the registration and dispatches nothing on %s', async (_name, arrange) => {
    arrange(mock);
    const rec = recorder();
    await rec.dispatch(ops.sendFcmToken('fcm-1'));
    expect(body()).toBe('{"registration_id":"fcm-1","cloud_message_type":"FCM"}');
    expect(rec.actions).toEqual([]);
  });
});

describe('debug lines', () => {
  it('never carry the password or the token', async () => {
    const env = process.env.NODE_ENV;
    // The spy silences the console and collects the lines that are searched below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    process.env.NODE_ENV = 'development';
    try {
      mock.onPost(server.loginUser).reply(200, { token: 'jwt-secret' });
      mock.onGet(server.getUser).reply(200, user);
      const rec = recorder();
      await rec.dispatch(ops.loginUser({ email: 'a@b.c', password: 'pw-secret' }));
      await rec.settle();
      // The failing request sends the token in its body, so the logged error is covered as well as
      // the logged answers.
      mock.onPost(server.verifyUser).networkError();
      await rec.dispatch(ops.verifyUser('jwt-secret', 'u'));
      // Answers that echo the provider token or the push registration.
      mock.onPost(server.socialSignupUser).reply(200, { token: 'jwt-secret', google_token: 'g-secret' });
      await rec.dispatch(
        ops.signupUserWithSocialAccount({
          name: 'A',
          email: 'a@b.c',
          token: 'g-secret',
          token_type: 'google_token',
          login_type: 'G',
        }),
      );
      mock.onPost(server.sendFcmToken).reply(201, { id: 1, registration_id: 'fcm-secret' });
      await rec.dispatch(ops.sendFcmToken('fcm-secret'));
      await rec.settle();
    } finally {
      // Restored in a finally block, so a failing step cannot leave later tests running in
      // development mode.
      process.env.NODE_ENV = env;
    }
    // Serialized before the restore, which also discards the recorded calls.
    const written = JSON.stringify(log.mock.calls);
    log.mockRestore();
    // Proves that logging was on; with no output at all, the checks for absent secrets would pass
    // without testing anything.
    expect(written).toContain('LOGIN_USER_API_CALL==>');
    expect(written).not.toContain('pw-secret');
    expect(written).not.toContain('jwt-secret');
    expect(written).toContain('SEND_FCM_TOKEN_API_CALL_SUCCESS_RESPONSE:');
    expect(written).not.toContain('g-secret');
    expect(written).not.toContain('fcm-secret');
  });
});
