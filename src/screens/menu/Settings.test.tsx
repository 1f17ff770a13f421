/*
 * Drives the settings screen through its rows and switches, and checks what ends up in device
 * storage, in the store, in the requests and on screen. Device storage and the permission answers
 * are the inputs, so they are set before open renders the screen; actions afterwards are followed
 * by settle, which lets the asynchronous work finish before the assertions. Navigation, dialogs
 * and permissions are mocks, and a dialog is answered by calling the button handlers that were
 * passed to it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import MockAdapter from 'axios-mock-adapter';
import * as T from '../../domain/actions';
import { http, server } from '../../domain/server';
import { Strings } from '../../i18n/Strings';
import { showAlert } from '../../platform/dialogs';
import { check, request } from '../../platform/permissions';
import { makeUser } from '../../test/builders';
import { loggingStore, settle } from '../place/placePageHarness';
import { renderWithStore } from '../../test/render';
import { Settings } from './Settings';
import { getByTestId, getByText, fire, press, queryByText, styleOf } from '../../test/queries';

// Jest lifts these calls above the imports, so the screen already receives the replacements when
// it is loaded.
jest.mock('../../app/navigation', () => ({
  navigate: jest.fn(),
  replace: jest.fn(),
  goBack: jest.fn(),
  resetToRoot: jest.fn(),
}));
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/permissions', () => ({ check: jest.fn(), request: jest.fn() }));

/**
 * Gives the tests the same mock functions that the screen imports, typed so that their calls can
 * be inspected.
 */
const nav = jest.requireMock('../../app/navigation') as Record<string, jest.Mock>;
const alert = showAlert as jest.Mock;
const checkMock = check as jest.Mock;
const requestMock = request as jest.Mock;
let mock: MockAdapter;

beforeEach(async () => {
  // Forgets recorded calls but keeps implementations, so the permission answers that a test
  // overrides must be set again below.
  jest.clearAllMocks();
  // Stored choices would otherwise leak into the next test, for example a language left at
  // Deutsch.
  await AsyncStorage.clear();
  mock = new MockAdapter(http);
  // Permissions are refused unless a test says otherwise.
  checkMock.mockResolvedValue('denied');
  requestMock.mockResolvedValue('denied');
  Strings.getInstance().setLocale('English');
});
afterEach(() => mock.restore());

/**
 * Fills storage before rendering, so the screen finds the values when it opens. The given state is
 * spread last and replaces a default slice as a whole: passing auth drops the default token along
 * with it.
 */
async function open(keys: Record<string, string> = {}, state: Record<string, unknown> = {}) {
  for (const [k, v] of Object.entries(keys)) await AsyncStorage.setItem(k, v);
  const { store, types } = loggingStore({
    auth: { token: 'tok-1', connection: true },
    user: { user: makeUser({ email: 'jane@example.com' }) },
    ...state,
  });
  renderWithStore(<Settings />, { store });
  await settle();
  return { store, types };
}

const switchOf = (id: string) => getByTestId(`settings-${id}-switch`);
/**
 * Calls the switch's handler with the new value, as the platform would, and waits for the writes
 * and requests it starts.
 */
const flip = async (id: string, on: boolean) => {
  fire(switchOf(id), 'onValueChange', on);
  await settle();
};

describe('opening', () => {
  it('shows the stored choices and the real permission state', async () => {
    // Answers by kind, so the camera and location switches must each ask for their own permission;
    // one shared answer could hide a mix-up.
    checkMock.mockImplementation(async (kind: string) => (kind === 'camera' ? 'authorized' : 'denied'));
    await open({ APP_LANGUAGE: 'Deutsch', SHOW_NOTI: 'true' });
    expect(switchOf('notification').props.value).toBe(true);
    expect(switchOf('language').props.value).toBe(true);
    expect(switchOf('camera').props.value).toBe(true);
    expect(switchOf('location').props.value).toBe(false);
    expect(getByText('App language (German)')).toBeTruthy();
  });

  it('without APP_LANGUAGE the language switch is off and reads (English)', async () => {
    await open();
    expect(switchOf('language').props.value).toBe(false);
    expect(getByText('App language (English)')).toBeTruthy();
    expect(switchOf('notification').props.value).toBe(false);
  });
});

describe('the password row', () => {
  it('greys out and does nothing for a social user', async () => {
    await open({ SOCIAL: 'true' });
    // The press is tried as well as the colour, since a greyed row could still react.
    expect(styleOf(getByText('Password')).color).toBe('#D3D3D3');
    press(getByText('Password'));
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  it('opens the password change for an e-mail user', async () => {
    await open({ SOCIAL: 'false' });
    press(getByText('Password'));
    expect(nav.navigate).toHaveBeenCalledWith('password');
  });
});

describe('switches', () => {
  it('notifications write SHOW_NOTI as plain text', async () => {
    // Starts from 'true' so that the first flip is a real change; the second proves the way back.
    await open({ SHOW_NOTI: 'true' });
    await flip('notification', false);
    // Storage holds text, so the expected value is the string 'false' and not a boolean.
    expect(await AsyncStorage.getItem('SHOW_NOTI')).toBe('false');
    await flip('notification', true);
    expect(await AsyncStorage.getItem('SHOW_NOTI')).toBe('true');
  });

  it('language writes APP_LANGUAGE, updates the locale and redraws at once', async () => {
    const { store, types } = await open();
    await flip('language', true);
    expect(await AsyncStorage.getItem('APP_LANGUAGE')).toBe('Deutsch');
    // Storage, store and the drawn texts are checked one by one, because a language change has to
    // reach all three without the screen being reopened.
    expect(store.getState().locale.locale).toBe('Deutsch');
    expect(types).toContain(T.LOCALE_UPDATED);
    expect(getByText('Einstellungen')).toBeTruthy();
    expect(getByText('App Sprache (Deutsch)')).toBeTruthy();
    await flip('language', false);
    expect(await AsyncStorage.getItem('APP_LANGUAGE')).toBe('English');
    expect(getByText('App language (English)')).toBeTruthy();
  });

  it('asks the platform once when never asked, and not again once allowed', async () => {
    await open();
    // Granting also changes what check reports from then on, as a real platform would. Later flips
    // therefore meet an allowed permission.
    requestMock.mockImplementation(async () => {
      checkMock.mockResolvedValue('authorized');
      return 'authorized';
    });
    await flip('location', true);
    expect(requestMock).toHaveBeenCalledTimes(1);
    expect(requestMock).toHaveBeenCalledWith('location');
    await flip('location', false);
    await flip('location', true);
    // Three flips, two of them to on, and still one request: the second time the permission is
    // already granted.
    expect(requestMock).toHaveBeenCalledTimes(1);
    expect(switchOf('location').props.value).toBe(true);
  });

  it('a refused request leaves the switch where the user put it', async () => {
    await open();
    await flip('camera', true);
    expect(requestMock).toHaveBeenCalledWith('camera');
    // The default answer is 'denied', yet the switch stays on: it follows the user's choice here,
    // not the outcome of the request.
    expect(switchOf('camera').props.value).toBe(true);
  });
});

describe('log-out and deletion', () => {
  it('log-out ends the session, forgets the seen count and returns to the root', async () => {
    // Seeds a seen count, so that its absence at the end shows it was removed and not merely never
    // written.
    const { store } = await open({ STORED_COUNT: '3' });
    press(getByText('Log out'));
    await settle();
    expect(store.getState().auth.token).toBe('');
    expect(store.getState().user.user?.email).toBe('');
    expect(nav.resetToRoot).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem('STORED_COUNT')).toBeNull();
  });

  it('asks first; YES deletes with the session token, and a 204 logs out once', async () => {
    mock.onDelete(server.deleteUserWithoutPass).reply(204);
    const { store, types } = await open();
    press(getByText('Delete my user account'));
    expect(alert).toHaveBeenCalledTimes(1);
    // The dialog is a mock, so its arguments are taken from the recorded call: title, message,
    // buttons and options, in that order.
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message]).toEqual([
      '',
      'Do you really want to delete your account and all your data except discovered places?',
    ]);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['YES', 'NO']);
    // The dialog must be answered with one of its buttons; it cannot be dismissed in another way.
    expect(options).toEqual({ cancelable: false });
    // Index 0 is YES, as the labels above confirm. Nothing is deleted until this handler runs.
    buttons[0].onPress();
    await settle();
    expect(mock.history.delete).toHaveLength(1);
    // The token is the one that open put into the store, so the request must go out before the
    // log-out blanks it.
    expect(mock.history.delete[0].headers?.Authorization).toBe('Bearer tok-1');
    // The filter keeps order and repeats. The success action is logged on both sides of a single
    // log-out, and the flag it concerns ends as null, which the next assertion checks.
    expect(types.filter((t) => [T.DELETE_USER_SUCCESS, T.LOGOUT].includes(t))).toEqual([
      T.DELETE_USER_SUCCESS,
      T.LOGOUT,
      T.DELETE_USER_SUCCESS,
    ]);
    expect(store.getState().user.deleteUserSuccess).toBeNull();
    expect(store.getState().auth.token).toBe('');
    expect(nav.resetToRoot).toHaveBeenCalledTimes(1);
  });

  it('NO sends nothing', async () => {
    await open();
    press(getByText('Delete my user account'));
    // Reads the first alert's third argument, the buttons, and takes the second one, NO. The
    // optional call allows for a button that has no handler.
    alert.mock.calls[0][2][1].onPress?.();
    await settle();
    expect(mock.history.delete).toHaveLength(0);
  });

  it('a failure with a current_password message shows it once and keeps the user logged in', async () => {
    // The message comes as an array under the field name, and its first entry is the text expected
    // on screen.
    mock.onDelete(server.deleteUserWithoutPass).reply(400, { current_password: ['Wrong password.'] });
    const { store } = await open();
    press(getByText('Delete my user account'));
    alert.mock.calls[0][2][0].onPress();
    await settle();
    expect(getByText('Error')).toBeTruthy();
    expect(getByText('Wrong password.')).toBeTruthy();
    press(getByText('OK'));
    // Redraws the screen after the note was closed; a message still held somewhere would show up
    // again here.
    await flip('language', true);
    expect(queryByText('Wrong password.')).toBeNull();
    expect(store.getState().auth.token).toBe('tok-1');
    expect(nav.resetToRoot).not.toHaveBeenCalled();
  });

  it('other failures show nothing', async () => {
    // This body has no current_password field, so there is no message for the screen to show, and
    // the user is not sent to the root either.
    mock.onDelete(server.deleteUserWithoutPass).reply(500, { detail: 'boom' });
    await open();
    press(getByText('Delete my user account'));
    alert.mock.calls[0][2][0].onPress();
    await settle();
    expect(queryByText('Error')).toBeNull();
    expect(nav.resetToRoot).not.toHaveBeenCalled();
  });
});

describe('blocked users', () => {
  it('the "Blocked users" row opens the blocked list', async () => {
    await open();
    press(getByText('Blocked users'));
    expect(nav.navigate).toHaveBeenCalledWith('blockedUsers');
  });
});
