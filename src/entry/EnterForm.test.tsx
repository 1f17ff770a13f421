import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import React from 'react';
import { navigate } from '../app/navigation';
import { http, server } from '../domain/server';
import { Strings } from '../i18n';
import type { KeyboardListener } from '../platform/keyboard';
import { socialSignIn } from '../platform/socialSignIn';
import { renderWithStore } from '../test/render';
import { EnterForm } from './EnterForm';

jest.mock('../app/navigation', () => ({
  ...jest.requireActual('../app/navigation'),
  navigate: jest.fn(),
  goBack: jest.fn(),
  replace: jest.fn(),
}));
jest.mock('../platform/socialSignIn', () => ({
  socialSignIn: { configureGoogle: jest.fn(), signInWithFacebook: jest.fn(), signInWithGoogle: jest.fn() },
}));
let keyboard: KeyboardListener = {};
jest.mock('../platform/keyboard', () => ({
  ...jest.requireActual('../platform/keyboard'),
  subscribeKeyboard: jest.fn((listener: KeyboardListener) => {
    keyboard = listener;
    return () => undefined;
  }),
}));

const mock = new MockAdapter(http);
const social = jest.mocked(socialSignIn);
const en = () => {
  const s = Strings.getInstance();
  s.setLocale('English');
  return s;
};

async function openForm(state?: Parameters<typeof renderWithStore>[1]['state']) {
  const view = renderWithStore(<EnterForm />, { state });
  await screen.findByTestId('enter-login-card');
  return view;
}

const posts = () => mock.history.post.map((r) => [r.url, JSON.parse(r.data)]);

beforeEach(async () => {
  mock.reset();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  Strings.getInstance().setLocale('Deutsch');
  keyboard = {};
});

describe('opening', () => {
  it('opens expanded on the log-in card, applying an absent language as English', async () => {
    const { store } = await openForm({ locale: { locale: 'English' } });
    expect(store.getState().locale.locale).toBe('');
    expect(Strings.getInstance().isLocaleDe()).toBe(false);
    expect(screen.getByText('Continue with Facebook')).toBeTruthy();
    expect(screen.getByText('Log In with E-mail')).toBeTruthy();
    expect(screen.getByTestId('enter-pointer-login')).toBeTruthy();
    expect(screen.queryByTestId('enter-email')).toBeNull();
    expect(social.configureGoogle).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem('SHOW_NOTI')).toBe('true');
  });

  it('applies a stored German choice', async () => {
    await AsyncStorage.setItem('APP_LANGUAGE', 'Deutsch');
    const { store } = await openForm();
    expect(store.getState().locale.locale).toBe('Deutsch');
    expect(screen.getByText('mit Facebook anmelden')).toBeTruthy();
  });
});

describe('e-mail log-in and sign-up', () => {
  it('the first press only reveals the fields; the second sends the typed values', async () => {
    mock.onPost(server.loginUser).reply(401, { detail: 'No active account' });
    await openForm();
    const s = en();
    fireEvent.press(screen.getByTestId('enter-login-email'));
    expect(mock.history.post).toHaveLength(0);
    expect(await AsyncStorage.getItem('SOCIAL')).toBe('false');
    expect(screen.getByPlaceholderText(s.password())).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('enter-email'), 'ann@x.de');
    fireEvent.changeText(screen.getByTestId('enter-password'), 'Secret123');
    await act(async () => fireEvent.press(screen.getByTestId('enter-login-email')));
    expect(posts()).toEqual([[server.loginUser, { email: 'ann@x.de', password: 'Secret123' }]]);
  });

  it('a log-in failure shows the fixed message in the top banner, whatever the server said', async () => {
    mock.onPost(server.loginUser).reply(401, { detail: 'No active account found' });
    const { store } = await openForm();
    fireEvent.press(screen.getByTestId('enter-login-email'));
    await act(async () => fireEvent.press(screen.getByTestId('enter-login-email')));
    await waitFor(() => expect(store.getState().alert.alertVisibility).toBe(true));
    expect(screen.getByText('Error in authentication. Correct Email and password?')).toBeTruthy();
    expect(store.getState().auth.password).toBe('');
  });

  it('signs up with name, e-mail, password and an empty code by default', async () => {
    mock.onPost(server.signupUser).reply(400, { email: ['user with this email already exists.'] });
    await openForm();
    fireEvent.press(screen.getByTestId('enter-tab-signup'));
    expect(screen.getByText('Sign Up with Facebook')).toBeTruthy();
    fireEvent.press(screen.getByTestId('enter-signup-email'));
    expect(screen.getByPlaceholderText('Password (min. 8 letters)')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('enter-name'), 'Ann');
    fireEvent.changeText(screen.getByTestId('enter-email'), 'ann@x.de');
    fireEvent.changeText(screen.getByTestId('enter-password'), 'Secret123');
    await act(async () => fireEvent.press(screen.getByTestId('enter-signup-email')));
    expect(posts()).toEqual([
      [server.signupUser, { name: 'Ann', email: 'ann@x.de', password: 'Secret123', code: '' }],
    ]);
    // The server's e-mail message comes up in a note with one OK button.
    expect(await screen.findByText('user with this email already exists.')).toBeTruthy();
    expect(screen.getByText('Alert')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('user with this email already exists.')).toBeNull();
  });

  it('a sign-up failure without an e-mail message shows no note', async () => {
    mock.onPost(server.signupUser).reply(400, { password: ['too short'] });
    await openForm();
    fireEvent.press(screen.getByTestId('enter-tab-signup'));
    fireEvent.press(screen.getByTestId('enter-signup-email'));
    await act(async () => fireEvent.press(screen.getByTestId('enter-signup-email')));
    expect(mock.history.post).toHaveLength(1);
    expect(screen.queryByText('Alert')).toBeNull();
  });

  it('toggling the invitation code field empties the code', async () => {
    const { store } = await openForm();
    fireEvent.press(screen.getByTestId('enter-tab-signup'));
    fireEvent.press(screen.getByTestId('enter-signup-email'));
    fireEvent.press(screen.getByText('I have an invitation code.'));
    fireEvent.changeText(screen.getByTestId('enter-invitation-code'), 'ABC123');
    expect(store.getState().auth.invitationCode).toBe('ABC123');
    fireEvent.press(screen.getByText("I don't have an invitation code."));
    expect(store.getState().auth.invitationCode).toBe('');
    expect(screen.queryByTestId('enter-invitation-code')).toBeNull();
  });

  it('collapsing hides the fields but keeps what was typed', async () => {
    const { store } = await openForm();
    fireEvent.press(screen.getByTestId('enter-login-email'));
    fireEvent.changeText(screen.getByTestId('enter-email'), 'ann@x.de');
    fireEvent.press(screen.getByTestId('enter-backdrop'));
    expect(screen.queryByTestId('enter-sheet')).toBeNull();
    expect(screen.getByTestId('enter-tab-login')).toBeTruthy();
    fireEvent.press(screen.getByTestId('enter-tab-login'));
    expect(screen.queryByTestId('enter-email')).toBeNull();
    fireEvent.press(screen.getByTestId('enter-login-email'));
    expect(screen.getByTestId('enter-email').props.value).toBe('ann@x.de');
    expect(store.getState().auth.email).toBe('ann@x.de');
  });
});

describe('social sign-in', () => {
  it('a cancelled Facebook log-in leaves SOCIAL at "true" and sends nothing', async () => {
    social.signInWithFacebook.mockResolvedValue({ type: 'cancelled' });
    await openForm();
    await act(async () => fireEvent.press(screen.getByTestId('enter-facebook')));
    expect(await AsyncStorage.getItem('SOCIAL')).toBe('true');
    expect(mock.history.post).toHaveLength(0);
    expect(screen.queryByTestId('alert-note')).toBeNull();
  });

  it('a Google profile goes to the social log-in with an empty code', async () => {
    social.signInWithGoogle.mockResolvedValue({
      type: 'success',
      profile: {
        name: 'Ann',
        email: 'ann@x.de',
        token: 'id-tok',
        token_type: 'google_token',
        login_type: 'G',
      },
    });
    mock.onPost(server.socialSignupUser).reply(200, { token: 'jwt', created_new_user: true });
    mock.onGet(server.getUser).reply(200, {});
    const { store } = await openForm();
    await act(async () => fireEvent.press(screen.getByTestId('enter-google')));
    expect(posts()[0]).toEqual([
      server.socialSignupUser,
      { name: 'Ann', google_token: 'id-tok', login_type: 'G', code: '', email: 'ann@x.de' },
    ]);
    await waitFor(() => expect(store.getState().auth.token).toBe('jwt'));
  });

  it('says so when this build has no social sign-in', async () => {
    social.signInWithFacebook.mockResolvedValue({ type: 'unavailable' });
    await openForm();
    await act(async () => fireEvent.press(screen.getByTestId('enter-facebook')));
    expect(screen.getByText(en().somethingWentWrong())).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('alert-note')).toBeNull();
  });
});

describe('keyboard and links', () => {
  it('while the keyboard is up the separators and links hide and the sheet is lifted', async () => {
    await openForm();
    const s = en();
    expect(screen.getAllByText(s.or())).toHaveLength(2);
    expect(screen.getByTestId('enter-forgot-password')).toBeTruthy();
    act(() => keyboard.onShow?.(300));
    expect(screen.queryByText(s.or())).toBeNull();
    expect(screen.queryByTestId('enter-terms')).toBeNull();
    expect(screen.queryByTestId('enter-forgot-password')).toBeNull();
    act(() => keyboard.onHide?.());
    expect(screen.getAllByText(s.or())).toHaveLength(2);
  });

  it('the terms and forgot-password links open their scenes', async () => {
    await openForm();
    fireEvent.press(screen.getByTestId('enter-terms'));
    fireEvent.press(screen.getByTestId('enter-forgot-password'));
    expect(jest.mocked(navigate).mock.calls).toEqual([['termsAndConditions'], ['forgotPassword']]);
  });

  it('shows the spinner while a log-in runs', async () => {
    await openForm({ auth: { loading: true } });
    expect(screen.getByTestId('enter-busy')).toBeTruthy();
  });
});
