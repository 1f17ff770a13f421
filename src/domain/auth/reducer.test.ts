/*
 * Checks authReducer by handing it plain actions, with no store or request involved. The bulk of
 * the expectations are rows for reducerTable: a label, an action and the fields that action sets,
 * all measured from one filled-in state. The tests around the table cover what such a row cannot
 * say: the value the slice starts from, actions that must return the very same object, and how
 * created_new_user decides whether the carousel shows.
 */
import * as T from '../actions';
import { reducerTable } from '../../test/reducerTable';
import { authReducer, initialAuthState } from './reducer';
import type { AuthState } from './types';

/**
 * Every field except welcomeCarouselVisibility differs from its initial value. A case that forgot
 * to spread the old state would therefore show up, for example through connection jumping from
 * false back to true.
 */
const filled: AuthState = {
  connection: false,
  name: 'Ada',
  email: 'ada@example.com',
  password: 'typed',
  invitationCode: 'INV',
  token: 'old-token',
  error: { detail: 'old' },
  loading: true,
  userLoggedIn: false,
  signupError: { status: 400 },
  welcomeCarouselVisibility: false,
  verifyUserSuccess: 'uuid-0',
  verifyUserError: { kept: true },
  user: { email: 'prev@example.com' },
};

/**
 * The log-in failure row passes only the data part, while the sign-up failure row passes the whole
 * object with its status. The reducer stores either one as it comes.
 */
const failure = { status: 400, data: { detail: 'No active account' } };

describe('auth slice', () => {
  it('starts from its initial value', () => {
    // An undefined state triggers the default parameter, and the made-up type matches no case, so
    // the result is the initial state itself.
    expect(authReducer(undefined, { type: '@@init' })).toEqual({
      connection: true,
      name: '',
      email: '',
      password: '',
      invitationCode: '',
      token: '',
      error: null,
      loading: false,
      userLoggedIn: true,
      signupError: {},
      welcomeCarouselVisibility: false,
      verifyUserSuccess: '',
      verifyUserError: null,
    });
    // toEqual treats a key holding undefined like a missing key, so the absence of user needs its
    // own check.
    expect(initialAuthState).not.toHaveProperty('user');
  });

  reducerTable(authReducer, filled, [
    ['check_connection', { type: T.CHECK_CONNECTION, payload: true }, { connection: true }],
    ['name_changed', { type: T.NAME_CHANGED, payload: 'Grace' }, { name: 'Grace' }],
    ['email_changed', { type: T.EMAIL_CHANGED, payload: 'g@x.io' }, { email: 'g@x.io' }],
    ['password_changed', { type: T.PASSWORD_CHANGED, payload: 'pw' }, { password: 'pw' }],
    ['invite_code_changed', { type: T.INVITATION_CODE_CHANGED, payload: 'X1' }, { invitationCode: 'X1' }],
    ['login_user', { type: T.LOGIN_USER }, { loading: true, error: '' }],
    [
      'login_user_success',
      { type: T.LOGIN_USER_SUCCESS, payload: 'jwt' },
      { token: 'jwt', userLoggedIn: true, loading: false, password: '', error: null },
    ],
    [
      'login_user_fail',
      { type: T.LOGIN_USER_FAIL, payload: failure.data },
      { error: failure.data, password: '', loading: false },
    ],
    ['clear_error', { type: T.CLEAR_ERROR }, { error: null, loading: false }],
    ['signup_user', { type: T.SIGNUP_USER }, { loading: true }],
    [
      'signup_user_success',
      { type: T.SIGNUP_USER_SUCCESS, payload: { email: 'new@x.io' } },
      { user: { email: 'new@x.io' }, loading: false, password: '', welcomeCarouselVisibility: true },
    ],
    [
      'signup_user_fail',
      { type: T.SIGNUP_USER_FAIL, payload: failure },
      { signupError: failure, password: '', loading: false, userLoggedIn: false },
    ],
    [
      'social_signup_user_success with created_new_user true',
      { type: T.SOCIAL_SIGNUP_USER_SUCCESS, payload: { created_new_user: true } },
      { user: { created_new_user: true }, loading: false, password: '', welcomeCarouselVisibility: true },
    ],
    [
      'social_signup_user_success with created_new_user false',
      { type: T.SOCIAL_SIGNUP_USER_SUCCESS, payload: { created_new_user: false } },
      { user: { created_new_user: false }, loading: false, password: '', welcomeCarouselVisibility: false },
    ],
    [
      'social_signup_user_success without created_new_user',
      { type: T.SOCIAL_SIGNUP_USER_SUCCESS, payload: { token: 'x' } },
      { user: { token: 'x' }, loading: false, password: '', welcomeCarouselVisibility: false },
    ],
    [
      'verify_user_success',
      { type: T.VERIFY_USER_SUCCESS, payload: 'uuid-1' },
      { verifyUserSuccess: 'uuid-1' },
    ],
    [
      'verify_user_error',
      { type: T.VERIFY_USER_ERROR, payload: { message: 'Network Error' } },
      { error: { message: 'Network Error' }, verifyUserSuccess: '' },
    ],
    ['logout', { type: T.LOGOUT }, { userLoggedIn: false, token: '' }],
    [
      'carousel_visibility',
      { type: T.CAROUSEL_VISIBILITY, payload: true },
      { welcomeCarouselVisibility: true },
    ],
  ]);

  // toBe compares identity: these types fall through to the default case, which returns the state
  // it was given and ignores the payload. Unlike signup_user, starting a social sign-up does not
  // raise loading.
  it.each([T.SOCIAL_SIGNUP_USER, T.SOCIAL_SIGNUP_USER_FAIL])('%s changes nothing', (type) => {
    expect(authReducer(filled, { type, payload: failure })).toBe(filled);
  });

  // Columns are the label, the visibility before, the payload and the visibility after. Before and
  // after are opposites in each row, so a reducer that left the flag alone would fail all four.
  it.each([
    ['true shows the slides when they were hidden', false, { created_new_user: true }, true],
    ['1 (truthy) shows the slides', false, { created_new_user: 1 }, true],
    ['false hides slides left shown', true, { created_new_user: false }, false],
    ['missing hides slides left shown', true, {}, false],
  ])('a social sign-up with created_new_user %s', (_name, shown, payload, expected) => {
    // The filled state has the carousel hidden, so the flag is overridden here to let the last two
    // rows start from a visible one.
    const next = authReducer(
      { ...filled, welcomeCarouselVisibility: shown },
      { type: T.SOCIAL_SIGNUP_USER_SUCCESS, payload },
    );
    // toBe(true) also pins the conversion to a boolean: storing the raw 1 from the second row
    // would fail.
    expect(next.welcomeCarouselVisibility).toBe(expected);
  });

  it('verify_user_success with the same value keeps the same value', () => {
    const once = authReducer(filled, { type: T.VERIFY_USER_SUCCESS, payload: 'u1' });
    const twice = authReducer(once, { type: T.VERIFY_USER_SUCCESS, payload: 'u1' });
    // Each call returns a new state object, but strings compare by value, so code watching this
    // field sees no change after a repeated success.
    expect(twice.verifyUserSuccess).toBe(once.verifyUserSuccess);
  });
});
