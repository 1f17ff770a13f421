/*
 * Runs the whole enter form against a real store, with the HTTP client, navigation, social sign-in
 * and keyboard replaced by fakes. A test usually opens the form, presses or types by test id, then
 * checks the requests sent, the store, the stored keys or the visible text. The Strings instance,
 * AsyncStorage and the fakes are shared by the tests, so beforeEach puts them back into a known
 * state. Answers for HTTP calls and sign-ins have to be set before the press that triggers them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';
import React from 'react';
import { navigate } from '../app/navigation';
import { server } from '../domain/server';
import { Strings } from '../i18n';
import type { KeyboardListener } from '../platform/keyboard';
import { socialSignIn } from '../platform/socialSignIn';
import { PERSIST_PREFIX } from '../app/persistence';
import { createAppStore } from '../app/store';
import { renderWithStore, type TestStore } from '../test/render';
import {
  changeText,
  getByTestId,
  getByText,
  press,
  queryAllByText,
  queryByTestId,
  queryByText,
} from '../test/queries';
import { EnterForm } from './EnterForm';
import { fakeHttp } from '../test/http';

jest.mock('../app/navigation', () => ({
  ...jest.requireActual('../app/navigation'),
  navigate: jest.fn(),
  goBack: jest.fn(),
  replace: jest.fn(),
}));
jest.mock('../platform/socialSignIn', () => ({
  socialSignIn: {
    configureGoogle: jest.fn(),
    isAvailable: jest.fn(() => true),
    signInWithFacebook: jest.fn(),
    signInWithGoogle: jest.fn(),
  },
}));
/**
 * Holds the listener the form hands to subscribeKeyboard, so a test can raise and lower the
 * keyboard by calling it.
 */
let keyboard: KeyboardListener = {};
jest.mock('../platform/keyboard', () => ({
  ...jest.requireActual('../platform/keyboard'),
  subscribeKeyboard: jest.fn((listener: KeyboardListener) => {
    keyboard = listener;
    // The form gets an unsubscribe function that does nothing; beforeEach drops the old listener
    // instead.
    return () => undefined;
  }),
}));

const mock = fakeHttp();
const social = jest.mocked(socialSignIn);
/**
 * Besides returning the texts it switches the shared instance to English, so expected strings are
 * read in the language the form shows by default.
 */
const en = () => {
  const s = Strings.getInstance();
  s.setLocale('English');
  return s;
};

/**
 * The optional state seeds the store before rendering. Waiting for the log-in card lets the form's
 * start-up work get far enough for the first press.
 */
async function openForm(state?: NonNullable<Parameters<typeof renderWithStore>[1]>['state']) {
  const view = renderWithStore(<EnterForm />, { state });
  await waitFor(() => getByTestId('enter-login-card'));
  return view;
}

/**
 * For presses that start a request or a sign-in: the zero timer fires after the promise steps
 * already queued, and act applies the state changes they cause.
 */
async function pressAndSettle(node: ReturnType<typeof getByTestId>) {
  press(node);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const findText = (text: string) => waitFor(() => getByText(text));

/**
 * Request bodies are recorded as JSON text, so they are parsed to compare them as objects with the
 * url beside them.
 */
const posts = () => mock.history.post.map((r) => [r.url, JSON.parse(r.data)]);

beforeEach(async () => {
  // This clears recorded calls but keeps implementations, which is why isAvailable is given its
  // default again below; the provider table replaces it with its own.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // Starts the texts in German so that English on screen proves the form applied it, rather than
  // finding it already there.
  Strings.getInstance().setLocale('Deutsch');
  keyboard = {};
  social.isAvailable.mockImplementation(() => true);
});

describe('opening', () => {
  it('opens expanded on the log-in card, applying an absent language as English', async () => {
    // The store starts with English but storage holds no choice. The form takes over the absent
    // value as an empty string, and the texts treat that as English.
    const { store } = await openForm({ locale: { locale: 'English' } });
    expect(store.getState().locale.locale).toBe('');
    expect(Strings.getInstance().isLocaleDe()).toBe(false);
    expect(getByText('Continue with Facebook')).toBeTruthy();
    expect(getByText('Log In with E-mail')).toBeTruthy();
    expect(getByTestId('enter-pointer-login')).toBeTruthy();
    expect(queryByTestId('enter-email')).toBeNull();
    expect(social.configureGoogle).toHaveBeenCalledTimes(1);
    // Opening the form is enough to store this flag; no press is needed.
    expect(await AsyncStorage.getItem('SHOW_NOTI')).toBe('true');
  });

  it('applies a stored German choice', async () => {
    // Must be stored before openForm, as the choice is read while the form opens.
    await AsyncStorage.setItem('APP_LANGUAGE', 'Deutsch');
    const { store } = await openForm();
    expect(store.getState().locale.locale).toBe('Deutsch');
    expect(getByText('mit Facebook anmelden')).toBeTruthy();
  });
});

describe('e-mail log-in and sign-up', () => {
  it('the first press only reveals the fields; the second sends the typed values', async () => {
    mock.onPost(server.loginUser).reply(401, { detail: 'No active account' });
    await openForm();
    const s = en();
    press(getByTestId('enter-login-email'));
    // No request after the first press shows that it just opened the fields.
    expect(mock.history.post).toHaveLength(0);
    // SOCIAL is already "false" after this first press, before anything has been sent.
    expect(await AsyncStorage.getItem('SOCIAL')).toBe('false');
    expect(getByTestId('enter-password').props.placeholder).toBe(s.password());

    changeText(getByTestId('enter-email'), 'ann@x.de');
    changeText(getByTestId('enter-password'), 'Secret123');
    await pressAndSettle(getByTestId('enter-login-email'));
    expect(posts()).toEqual([[server.loginUser, { email: 'ann@x.de', password: 'Secret123' }]]);
  });

  it('a log-in failure shows the fixed message in the top banner, whatever the server said', async () => {
    mock.onPost(server.loginUser).reply(401, { detail: 'No active account found' });
    const { store } = await openForm();
    // The first press opens the fields, the second sends; nothing is typed because only the answer
    // to the failure matters here.
    press(getByTestId('enter-login-email'));
    await pressAndSettle(getByTestId('enter-login-email'));
    await waitFor(() => expect(store.getState().alert.alertVisibility).toBe(true));
    // The text differs from the detail in the answer above, so the server's words are not passed
    // on.
    expect(getByText('Error in authentication. Correct Email and password?')).toBeTruthy();
    expect(store.getState().auth.password).toBe('');
  });

  it('signs up with name, e-mail, password and an empty code by default', async () => {
    mock.onPost(server.signupUser).reply(400, { email: ['user with this email already exists.'] });
    await openForm();
    press(getByTestId('enter-tab-signup'));
    expect(getByText('Sign Up with Facebook')).toBeTruthy();
    press(getByTestId('enter-signup-email'));
    expect(getByTestId('enter-password').props.placeholder).toBe('Password (min. 8 letters)');
    changeText(getByTestId('enter-name'), 'Ann');
    changeText(getByTestId('enter-email'), 'ann@x.de');
    changeText(getByTestId('enter-password'), 'Secret123');
    await pressAndSettle(getByTestId('enter-signup-email'));
    // The code goes out as an empty string although its field was never opened, so the body has
    // the same four keys either way.
    expect(posts()).toEqual([
      [server.signupUser, { name: 'Ann', email: 'ann@x.de', password: 'Secret123', code: '' }],
    ]);
    // The server's e-mail message comes up in a note with one OK button.
    expect(await findText('user with this email already exists.')).toBeTruthy();
    expect(getByText('Alert')).toBeTruthy();
    // OK closes the note, and the server's message goes with it.
    press(getByText('OK'));
    expect(queryByText('user with this email already exists.')).toBeNull();
  });

  it('a sign-up failure without an e-mail message shows no note', async () => {
    mock.onPost(server.signupUser).reply(400, { password: ['too short'] });
    await openForm();
    press(getByTestId('enter-tab-signup'));
    press(getByTestId('enter-signup-email'));
    // The form sends even with empty fields and leaves judging them to the server. Its answer has
    // no `email` key, so no note is raised.
    await pressAndSettle(getByTestId('enter-signup-email'));
    expect(mock.history.post).toHaveLength(1);
    expect(queryByText('Alert')).toBeNull();
  });

  it('a refused short password empties the field and shows the password rule under it until the next try', async () => {
    // The two replies are used up in order: the first attempt is refused for its password, the
    // second for its e-mail, so the second answer gives no reason to show the rule.
    mock.onPost(server.signupUser).replyOnce(400, { password: ['Ensure this field has at least 8 characters.'] });
    mock.onPost(server.signupUser).replyOnce(400, { email: ['Enter a valid email address.'] });
    const { store } = await openForm();
    press(getByTestId('enter-tab-signup'));
    press(getByTestId('enter-signup-email'));
    expect(queryByTestId('enter-password-rule')).toBeNull();
    expect(getByTestId('enter-password').props.maxLength).toBe(128);
    changeText(getByTestId('enter-email'), 'ann@x.de');
    changeText(getByTestId('enter-password'), 'abc');
    await pressAndSettle(getByTestId('enter-signup-email'));
    // The refused "abc" is gone from the store, so the user types a new password instead of
    // extending the old one.
    expect(store.getState().auth.password).toBe('');
    expect(getByTestId('enter-password-rule').props.children).toBe(
      'New password must contain at least 8 characters including one upper case, lowercase and digit.',
    );
    // The log-in card has no rule.
    press(getByTestId('enter-tab-login'));
    expect(queryByTestId('enter-password-rule')).toBeNull();
    // Back on the sign-up card the fields are still open, so the new password can be typed without
    // another press on the e-mail button.
    press(getByTestId('enter-tab-signup'));
    changeText(getByTestId('enter-password'), 'Secret123');
    await pressAndSettle(getByTestId('enter-signup-email'));
    expect(queryByTestId('enter-password-rule')).toBeNull();
  });

  it('toggling the invitation code field empties the code', async () => {
    const { store } = await openForm();
    press(getByTestId('enter-tab-signup'));
    press(getByTestId('enter-signup-email'));
    press(getByText('I have an invitation code.'));
    changeText(getByTestId('enter-invitation-code'), 'ABC123');
    expect(store.getState().auth.invitationCode).toBe('ABC123');
    press(getByText("I don't have an invitation code."));
    // Hiding the field also empties the stored code; otherwise "ABC123" would be sent from a field
    // the user no longer sees.
    expect(store.getState().auth.invitationCode).toBe('');
    expect(queryByTestId('enter-invitation-code')).toBeNull();
  });

  it('collapsing hides the fields but keeps what was typed', async () => {
    const { store } = await openForm();
    press(getByTestId('enter-login-email'));
    changeText(getByTestId('enter-email'), 'ann@x.de');
    press(getByTestId('enter-backdrop'));
    // The backdrop removes the sheet but the tabs stay, and pressing one opens it again.
    expect(queryByTestId('enter-sheet')).toBeNull();
    expect(getByTestId('enter-tab-login')).toBeTruthy();
    press(getByTestId('enter-tab-login'));
    // Reopening starts with the fields hidden, so the e-mail button has to reveal them again. The
    // typed address survives because it lives in the store's auth state, not in the inputs.
    expect(queryByTestId('enter-email')).toBeNull();
    press(getByTestId('enter-login-email'));
    expect(getByTestId('enter-email').props.value).toBe('ann@x.de');
    expect(store.getState().auth.email).toBe('ann@x.de');
  });
});

describe('social sign-in', () => {
  it('a cancelled Facebook log-in leaves SOCIAL at "true" and sends nothing', async () => {
    social.signInWithFacebook.mockResolvedValue({ type: 'cancelled' });
    await openForm();
    await pressAndSettle(getByTestId('enter-facebook'));
    // The value is written when the button is pressed and is not taken back on cancel.
    expect(await AsyncStorage.getItem('SOCIAL')).toBe('true');
    expect(mock.history.post).toHaveLength(0);
    expect(queryByTestId('alert-note')).toBeNull();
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
    // The user request gets an answer too, so one made after a successful log-in does not fail for
    // lack of a handler.
    mock.onGet(server.getUser).reply(200, {});
    const { store } = await openForm();
    await pressAndSettle(getByTestId('enter-google'));
    // The profile's token_type becomes the key of its token: "google_token" with "id-tok" is sent
    // as google_token: "id-tok". Just the first post is compared, so later ones would not matter
    // here.
    expect(posts()[0]).toEqual([
      server.socialSignupUser,
      { name: 'Ann', google_token: 'id-tok', login_type: 'G', code: '', email: 'ann@x.de' },
    ]);
    // The token reaches the store after the request has been recorded, hence the wait.
    await waitFor(() => expect(store.getState().auth.token).toBe('jwt'));
  });

  // Social sign-ins that do not come about say nothing and send nothing.
  it.each([
    [{ type: 'unavailable' }],
    [{ type: 'error', message: 'no id token' }],
    [{ type: 'cancelled' }],
  ] as const)('a sign-in answering %j stays silent', async (result) => {
    // Both providers give the same answer, so one row covers both buttons.
    social.signInWithFacebook.mockResolvedValue(result);
    social.signInWithGoogle.mockResolvedValue(result);
    await openForm();
    await pressAndSettle(getByTestId('enter-facebook'));
    await pressAndSettle(getByTestId('enter-google'));
    expect(queryByTestId('alert-note')).toBeNull();
    expect(queryByText(en().somethingWentWrong())).toBeNull();
    expect(mock.history.post).toHaveLength(0);
  });

  // Only the providers set up in this build get buttons, on both cards; the separators go with them.
  it.each([
    [true, true, ['enter-facebook', 'enter-google'], 2],
    [false, true, ['enter-google'], 1],
    [true, false, ['enter-facebook'], 1],
    [false, false, [], 0],
  ])('facebook set up %s, google %s: buttons %j', async (facebook, google, shown, separators) => {
    // Answers per provider, as the row says. It has to be set before openForm, since the form
    // draws its buttons from it.
    social.isAvailable.mockImplementation((provider) => (provider === 'facebook' ? facebook : google));
    await openForm();
    const s = en();
    for (const card of ['enter-tab-login', 'enter-tab-signup']) {
      press(getByTestId(card));
      // The filter keeps the order of the list, Facebook before Google, which the expected arrays
      // follow.
      const buttons = ['enter-facebook', 'enter-google'].filter((id) => queryByTestId(id) !== null);
      expect(buttons).toEqual(shown);
      // There is one separator per provider button: with just Google set up, one button and one
      // separator.
      expect(queryAllByText(s.or())).toHaveLength(separators);
      // The e-mail button has to remain even when no provider is set up, as it is then the one way
      // in.
      expect(
        queryByTestId(card === 'enter-tab-login' ? 'enter-login-email' : 'enter-signup-email'),
      ).toBeTruthy();
    }
  });
});

describe('keyboard and links', () => {
  it('while the keyboard is up the separators and links hide and the sheet is lifted', async () => {
    await openForm();
    const s = en();
    expect(queryAllByText(s.or())).toHaveLength(2);
    expect(getByTestId('enter-forgot-password')).toBeTruthy();
    // Calls the form's own listener with a height of 300, inside act because it changes state. Had
    // the form not subscribed, nothing would happen here and the checks below would fail.
    act(() => keyboard.onShow?.(300));
    expect(queryByText(s.or())).toBeNull();
    expect(queryByTestId('enter-terms')).toBeNull();
    expect(queryByTestId('enter-forgot-password')).toBeNull();
    act(() => keyboard.onHide?.());
    expect(queryAllByText(s.or())).toHaveLength(2);
  });

  it('the terms and forgot-password links open their scenes', async () => {
    await openForm();
    press(getByTestId('enter-terms'));
    press(getByTestId('enter-forgot-password'));
    // Comparing the full call list pins the order and also shows that no other navigation took
    // place.
    expect(jest.mocked(navigate).mock.calls).toEqual([['termsAndConditions'], ['forgotPassword']]);
  });

  it('shows the spinner while a log-in runs', async () => {
    // A promise that never settles keeps the log-in running, so the busy state can be looked at
    // without racing the answer.
    mock.onPost(server.loginUser).reply(() => new Promise(() => undefined));
    const { store } = await openForm();
    expect(queryByTestId('enter-busy')).toBeNull();
    press(getByTestId('enter-login-email'));
    await pressAndSettle(getByTestId('enter-login-email'));
    expect(store.getState().auth.loading).toBe(true);
    expect(getByTestId('enter-busy')).toBeTruthy();
  });

  it('a busy flag restored from a run stopped mid-log-in does not cover the form', async () => {
    // Written under the key of the persisted auth state before the store is made, so the store
    // starts from a run that ended while loading was true.
    await AsyncStorage.setItem(`${PERSIST_PREFIX}auth`, JSON.stringify({ loading: true, error: '' }));
    const store = await new Promise<TestStore>((resolve) => {
      // The callback hands over `made`, so it has to run after createAppStore has returned; called
      // earlier, it would read the constant before it is set.
      const made: TestStore = createAppStore(() => resolve(made));
    });
    renderWithStore(<EnterForm />, { store });
    await waitFor(() => getByTestId('enter-login-card'));
    expect(store.getState().auth.loading).toBe(false);
    expect(queryByTestId('enter-busy')).toBeNull();
    // The press opening the fields shows that the form can be used, not merely that the spinner is
    // absent.
    press(getByTestId('enter-login-email'));
    expect(getByTestId('enter-email')).toBeTruthy();
  });
});
