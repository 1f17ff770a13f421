import type MockAdapter from 'axios-mock-adapter';
import * as T from '../actions';
import { server } from '../server';
import { reducerTable } from '../../test/reducerTable';
import { recorder } from '../../test/recorder';
import * as ops from './operations';
import { initialLocaleState, initialSettingsState, localeReducer, settingsReducer } from './reducer';
import type { SettingsState } from './types';
import { fakeHttp } from '../../test/http';

/**
 * Every field differs from its initial value, so a transition that resets a field produces a
 * visible change. The reducer itself would not reach this mix, since each outcome empties its
 * opposite.
 */
const filled: SettingsState = {
  oldPassword: 'old',
  newPassword: 'new',
  repeatPassword: 'rep',
  changePasswordLoading: true,
  changePasswordSuccess: { status: 204, data: '' },
  changePasswordError: { status: 400, data: {} },
  forgotPasswordLoading: true,
  forgotPasswordSuccess: 'SUCCESS',
  forgotPasswordFailed: 'FAILED',
};
const cleared = { oldPassword: '', newPassword: '', repeatPassword: '' };
/**
 * Has the shape failureAnswer returns, so it serves both as a reducer payload and as the expected
 * result of a mocked 400 reply.
 */
const failure = { status: 400, data: { current_password: ['Invalid password.'] } };

describe('settings slice', () => {
  it('starts empty', () => {
    expect(initialSettingsState).toEqual({
      ...cleared,
      changePasswordLoading: false,
      changePasswordSuccess: '',
      changePasswordError: null,
      forgotPasswordLoading: false,
      forgotPasswordSuccess: '',
      forgotPasswordFailed: '',
    });
  });

  reducerTable(settingsReducer, filled, [
    ['old_password_changed', { type: T.OLD_PASSWORD_CHANGED, payload: 'a' }, { oldPassword: 'a' }],
    ['new_password_changed', { type: T.NEW_PASSWORD_CHANGED, payload: 'b' }, { newPassword: 'b' }],
    ['repeat_password_changed', { type: T.REPEAT_PASSWORD_CHANGED, payload: 'c' }, { repeatPassword: 'c' }],
    ['clear_passwords', { type: T.CLEAR_PASSWORDS }, cleared],
    ['change_password', { type: T.CHANGE_PASSWORD }, { changePasswordLoading: true }],
    [
      'change_password_success',
      { type: T.CHANGE_PASSWORD_SUCCESS, payload: { status: 204, data: 'ok' } },
      {
        ...cleared,
        changePasswordLoading: false,
        changePasswordError: null,
        changePasswordSuccess: { status: 204, data: 'ok' },
      },
    ],
    [
      'change_password_error empties the fields too',
      { type: T.CHANGE_PASSWORD_ERROR, payload: failure },
      { ...cleared, changePasswordLoading: false, changePasswordError: failure, changePasswordSuccess: '' },
    ],
    ['forgot_password', { type: T.FORGOT_PASSWORD }, { forgotPasswordLoading: true }],
    [
      'forgot_password_success',
      { type: T.FORGOT_PASSWORD_SUCCESS, payload: 'SUCCESS' },
      { forgotPasswordLoading: false, forgotPasswordSuccess: 'SUCCESS', forgotPasswordFailed: '' },
    ],
    [
      'forgot_password_failed',
      { type: T.FORGOT_PASSWORD_FAILED, payload: 'FAILED' },
      { forgotPasswordLoading: false, forgotPasswordSuccess: '', forgotPasswordFailed: 'FAILED' },
    ],
  ]);
});

describe('locale slice', () => {
  it('starts in English and takes any text as it is', () => {
    expect(initialLocaleState).toEqual({ locale: 'English' });
    checkLocale('Deutsch');
    // Empty text is stored too; the reducer does not fall back to English.
    checkLocale('');
  });
  // Declared after the test that uses it. This works because test callbacks run only once the
  // describe body has finished, when the const is already set.
  const checkLocale = (value: string) =>
    expect(localeReducer(initialLocaleState, { type: T.LOCALE_UPDATED, payload: value })).toEqual({
      locale: value,
    });

  reducerTable(localeReducer, { locale: 'Deutsch' }, [
    ['locale_updated', { type: T.LOCALE_UPDATED, payload: 'English' }, { locale: 'English' }],
  ]);
});

describe('settings operations', () => {
  const mock = fakeHttp();

  it.each([
    ['oldPasswordChanged', ops.oldPasswordChanged('a'), { type: 'old_password_changed', payload: 'a' }],
    ['newPasswordChanged', ops.newPasswordChanged('b'), { type: 'new_password_changed', payload: 'b' }],
    [
      'repeatPasswordChanged',
      ops.repeatPasswordChanged('c'),
      { type: 'repeat_password_changed', payload: 'c' },
    ],
    ['clearPasswords', ops.clearPasswords(), { type: 'clear_passwords' }],
  ])('%s returns its action', (_name, action, expected) => {
    expect(action).toEqual(expected);
  });

  it('updateLocale dispatches locale_updated', () => {
    const rec = recorder();
    // No await is needed, because updateLocale dispatches synchronously and returns no promise.
    rec.dispatch(ops.updateLocale('Deutsch'));
    expect(rec.actions).toEqual([{ type: 'locale_updated', payload: 'Deutsch' }]);
  });

  it('changePassword posts the three fields in order and stores the whole answer', async () => {
    mock.onPost(server.changePassword).reply(204, '');
    const rec = recorder();
    await rec.dispatch(ops.changePassword('cur', 'next', 'next2'));
    expect(mock.history.post[0].url).toBe(server.changePassword);
    // Compared as raw text, so the order of the keys counts as well as their values.
    expect(mock.history.post[0].data).toBe(
      '{"current_password":"cur","new_password":"next","re_new_password":"next2"}',
    );
    // The start action must come first, and the payload holds status and data only, not the rest
    // of the axios response.
    expect(rec.actions).toEqual([
      { type: 'change_password' },
      { type: 'change_password_success', payload: { status: 204, data: '' } },
    ]);
  });

  it('changePassword stores the failure answer', async () => {
    // axios rejects on a 400 by default, so this goes through the failure handler of exchange, and
    // failureAnswer rebuilds the status and data pair.
    mock.onPost(server.changePassword).reply(400, failure.data);
    const rec = recorder();
    await rec.dispatch(ops.changePassword('bad', 'n', 'n'));
    expect(rec.actions).toEqual([
      { type: 'change_password' },
      { type: 'change_password_error', payload: failure },
    ]);
  });

  it('changePassword without an answer stores nothing', async () => {
    // A network error carries no response, so failureAnswer returns undefined. toEqual treats an
    // undefined property like an absent one, so the check would also accept an action without a
    // payload key.
    mock.onPost(server.changePassword).networkError();
    const rec = recorder();
    await rec.dispatch(ops.changePassword('a', 'b', 'b'));
    expect(rec.actions).toEqual([
      { type: 'change_password' },
      { type: 'change_password_error', payload: undefined },
    ]);
  });

  // The mock setup is passed as a function because the table is built before any test runs;
  // handlers registered that early would be wiped by the reset after the first test. A 400 and a
  // missing answer must end in the same action.
  it.each([
    [
      'an answer',
      (m: MockAdapter) => m.onPost(server.forgotPassword).reply(200, {}),
      'forgot_password_success',
      'SUCCESS',
    ],
    [
      'a failure',
      (m: MockAdapter) => m.onPost(server.forgotPassword).reply(400, { email: ['x'] }),
      'forgot_password_failed',
      'FAILED',
    ],
    [
      'no answer',
      (m: MockAdapter) => m.onPost(server.forgotPassword).networkError(),
      'forgot_password_failed',
      'FAILED',
    ],
  ])('forgotPassword with %s', async (_name, arrange, type, payload) => {
    arrange(mock);
    const rec = recorder();
    await rec.dispatch(ops.forgotPassword('ada@example.com'));
    // Parsed before comparing, so key order does not matter here.
    expect(JSON.parse(mock.history.post[0].data)).toEqual({ email: 'ada@example.com' });
    expect(rec.actions).toEqual([{ type: 'forgot_password' }, { type, payload }]);
  });

  // FORGOT_PASSWORD raises only the loading flag and leaves forgotPasswordFailed at 'FAILED', so a
  // real retry in between would not change the text either. A screen that must react to every
  // failure needs another signal, such as the loading flag falling.
  it('two forgot-password failures leave the same text, so a watcher sees no change', () => {
    const failed = { type: T.FORGOT_PASSWORD_FAILED, payload: 'FAILED' };
    const once = settingsReducer(initialSettingsState, failed);
    expect(settingsReducer(once, failed).forgotPasswordFailed).toBe(once.forgotPasswordFailed);
  });
});
