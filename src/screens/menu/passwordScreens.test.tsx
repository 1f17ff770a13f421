/*
 * Drives the two password screens through a real store and a mocked HTTP adapter, from typed text
 * to the note that appears. Navigation and the keyboard are replaced by mocks, so closing a screen
 * is seen as a goBack call. The adapter answers after a delay, which lets the tests look at the
 * screen both before and after the answer. The helpers at the top flush pending work and read the
 * note as one string.
 */
import { act } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { http, server } from '../../domain/server';
import { updateLocale } from '../../domain/settings';
import { Strings } from '../../i18n/Strings';
import { subscribeKeyboard } from '../../platform/keyboard/keyboard';
import { renderWithStore } from '../../test/render';
import { loggingStore } from '../place/placePageHarness';
import { ChangePassword } from './ChangePassword';
import { RemindPassword } from './RemindPassword';
import { changeText, getByTestId, getByText, press, queryByTestId, styleOf } from '../../test/queries';

jest.mock('../../app/navigation', () => ({ navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() }));
jest.mock('../../platform/keyboard/keyboard', () => ({
  subscribeKeyboard: jest.fn(() => () => undefined),
  subscribeBackKey: jest.fn(() => () => undefined),
}));

/**
 * This hands back the same mocked module object the screens import, so calls made inside them can
 * be checked here.
 */
const nav = jest.requireMock('../../app/navigation') as Record<string, jest.Mock>;
let mock: MockAdapter;

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the mock implementations. The goBack counts and
  // the first keyboard subscription therefore belong to the current test alone.
  jest.clearAllMocks();
  // Answers take 50 ms, so a test can stop while a request has been sent but not yet answered.
  mock = new MockAdapter(http, { delayResponse: 50 });
  Strings.getInstance().setLocale('English');
});
afterEach(() => mock.restore());

// One turn of the event loop: the answer is in, the note's delay has not run out.
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
/**
 * The callers pass 120 ms, which is longer than the adapter's 50 ms and leaves room for the note
 * to appear afterwards.
 */
const wait = (ms: number) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });

const note = () => queryByTestId('alert-note');
/** The texts of the note on show, joined by "|", or null when none shows. */
function noteText(): string | null {
  if (!note()) return null;
  const texts: string[] = [];
  // Walks the rendered tree depth first and collects the strings in display order. A caption
  // 'Success', a description and the button 'OK' thus come out as 'Success|description|OK'.
  const walk = (node: any) => {
    if (typeof node === 'string') texts.push(node);
    else node?.children?.forEach(walk);
  };
  walk(getByTestId('alert-note'));
  return texts.join('|');
}

describe('ChangePassword', () => {
  // Starts with a connection and a token by default. Passing false leaves only the connection out.
  function open(connection = true) {
    const { store, types } = loggingStore({ auth: { connection, token: 't' } });
    renderWithStore(<ChangePassword />, { store });
    return { store, types };
  }
  const type = (current: string, next: string, repeat: string) => {
    changeText(getByTestId('change-password-current'), current);
    changeText(getByTestId('change-password-new'), next);
    changeText(getByTestId('change-password-repeat'), repeat);
  };
  const done = () => press(getByText('Done'));

  // In the second row 'Abcdef1' has only seven characters and the repeat is empty as well. The
  // rule message shows because that check comes before the one for the repeat.
  it.each([
    ['', '', '', 'Current password field is empty.'],
    ['Old1', 'Abcdef1', '', 'New password must contain at least 8 characters including one upper case, lowercase and digit.'],
    ['Old1', 'Abcdefg1', 'ABCDEFG1', 'Comfirm password and new password must be same'],
  ])('stops at the first failed check (%j, %j, %j) and keeps the typed texts', async (c, n, r, message) => {
    open();
    type(c, n, r);
    done();
    expect(noteText()).toBe(`Empty|${message}|OK`);
    press(getByText('OK'));
    expect(note()).toBeNull();
    // After a failed check OK only removes the note. The form stays open with its texts, unlike
    // after an answer from the server, when OK closes the screen.
    expect(nav.goBack).not.toHaveBeenCalled();
    expect(getByTestId('change-password-new').props.value).toBe(n);
    // A turn of the event loop gives a wrongly sent request the chance to appear in the history
    // before it is counted.
    await settle();
    expect(mock.history.post).toHaveLength(0);
  });

  it('sends the change and shows the success note only once the answer is in; OK closes', async () => {
    mock.onPost(server.changePassword).reply(204);
    open();
    type('Old12345', 'Abcdefg1', 'Abcdefg1');
    done();
    await settle();
    expect(mock.history.post.map((r) => [r.url, JSON.parse(r.data)])).toEqual([
      [server.changePassword, { current_password: 'Old12345', new_password: 'Abcdefg1', re_new_password: 'Abcdefg1' }],
    ]);
    // At this point the request is in the history but its 50 ms answer is still outstanding. A
    // note here would mean that success was announced too early.
    expect(note()).toBeNull();
    await wait(120);
    expect(noteText()).toBe('Success|Your password has been successfully changed.|OK');
    press(getByText('OK'));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a refused change',
      (m: typeof mock) =>
        m.onPost(server.changePassword).reply(400, { current_password: ['Invalid password.'] }),
    ],
    ['a change that got no answer', (m: typeof mock) => m.onPost(server.changePassword).networkError()],
  ])('%s shows only the general failure note', async (_l, answer) => {
    // The row registers its answer before the screen opens, so the handler is in place when Done
    // sends the request.
    answer(mock);
    open();
    type('Wrong123', 'Abcdefg1', 'Abcdefg1');
    done();
    await wait(120);
    // The server's 'Invalid password.' must not appear in the note. Both rows expect the same
    // general text, whatever the cause.
    expect(noteText()).toBe('Error|Change Paasword process failed|OK');
    press(getByText('OK'));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('without a connection Done does nothing', async () => {
    open(false);
    // The fields are still empty here, which would normally raise the 'Current password field is
    // empty.' note. No note at all shows that the connection is checked first.
    done();
    await settle();
    expect(note()).toBeNull();
    expect(mock.history.post).toHaveLength(0);
  });

  it('a change of language shows no note', async () => {
    // The language change re-renders the screen without any answer having arrived. The translated
    // button proves that the new texts are in, so the missing note is not just a missing render.
    const { store } = open();
    act(() => {
      store.dispatch(updateLocale('Deutsch'));
    });
    expect(note()).toBeNull();
    expect(getByText('Erledigt')).toBeTruthy();
  });

  it('moves its content above the keyboard', () => {
    open();
    // The screen hands its listener to subscribeKeyboard as the first argument, so the test can
    // play the keyboard event itself.
    const listener = (subscribeKeyboard as jest.Mock).mock.calls[0][0];
    act(() => listener.onShow(300));
    // The keyboard height of 300 is added to a padding of 24, giving 324. The style sits in
    // contentContainerStyle, so it is wrapped as a plain style prop for styleOf.
    expect(styleOf({ props: { style: getByTestId('change-password-scroll').props.contentContainerStyle } } as never).paddingBottom).toBe(324);
  });
});

describe('RemindPassword', () => {
  function open(state: Record<string, unknown> = {}) {
    const { store } = loggingStore(state);
    renderWithStore(<RemindPassword />, { store });
    return store;
  }
  const submit = (email: string) => {
    changeText(getByTestId('remind-password-email'), email);
    press(getByText('Submit'));
  };

  it.each([
    ['', 'Please enter email'],
    ['a@b', 'Please enter valid email'],
    [' jane@example.com', 'Please enter valid email'],
  ])('%j is refused with %j, and OK closes the screen', async (email, message) => {
    open();
    submit(email);
    expect(noteText()).toBe(`${message}|OK`);
    press(getByText('OK'));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    await settle();
    expect(mock.history.post).toHaveLength(0);
  });

  it('asks for the link for an address with a plus sign and a long suffix', async () => {
    mock.onPost(server.forgotPassword).reply(204);
    open();
    submit('jane.doe+q@example.info');
    await settle();
    expect(mock.history.post.map((r) => [r.url, JSON.parse(r.data)])).toEqual([
      [server.forgotPassword, { email: 'jane.doe+q@example.info' }],
    ]);
    await wait(120);
    expect(noteText()).toBe('Password reset link has been sent to your registered email|OK');
  });

  it('a failed request ends with Something went wrong', async () => {
    mock.onPost(server.forgotPassword).networkError();
    open();
    submit('jane@example.com');
    await wait(120);
    expect(noteText()).toBe('Something went wrong|OK');
  });

  it('a second visit after a success shows no note until a new answer arrives', async () => {
    // The store already holds the success of an earlier visit. Neither opening the screen nor
    // re-rendering it in another language may present that old result as a new one.
    const store = open({ settings: { forgotPasswordSuccess: 'SUCCESS' } });
    await settle();
    expect(note()).toBeNull();
    act(() => {
      store.dispatch(updateLocale('Deutsch'));
    });
    expect(note()).toBeNull();
  });
});
