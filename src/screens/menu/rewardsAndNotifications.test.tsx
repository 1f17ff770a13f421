/*
 * Runs the geoticket balance, invitation and notification screens against a real store, a mocked
 * HTTP adapter and the AsyncStorage test double. Each test seeds the store or storage, renders a
 * screen, lets the answer arrive and then checks texts, sent requests, stored keys or navigation.
 * Dialogs and navigation are mocks, so alerts and scene changes are read from their calls. Storage
 * and adapter are set up afresh before each test, because the seen count and the request history
 * would otherwise carry over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import * as T from '../../domain/actions';
import { http, server } from '../../domain/server';
import { updateLocale } from '../../domain/settings';
import { Strings } from '../../i18n/Strings';
import { showAlert } from '../../platform/dialogs';
import { makeNotification, makeUser } from '../../test/builders';
import { renderWithStore } from '../../test/render';
import { loggingStore, settle } from '../place/placePageHarness';
import { InviteFriends } from './InviteFriends';
import { MyBrimlets } from './MyBrimlets';
import { NotificationsPage } from './NotificationsPage';
import { changeText, getByTestId, getByText, press, queryByTestId, textOf } from '../../test/queries';

jest.mock('../../app/navigation', () => ({ navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() }));
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));

const nav = jest.requireMock('../../app/navigation') as Record<string, jest.Mock>;
const alert = showAlert as jest.Mock;
let mock: MockAdapter;

beforeEach(async () => {
  jest.clearAllMocks();
  // The stored count decides whether the badge shows, so a value left by an earlier test would
  // change the result of the next one.
  await AsyncStorage.clear();
  mock = new MockAdapter(http);
  Strings.getInstance().setLocale('English');
});
afterEach(() => mock.restore());

describe('MyBrimlets', () => {
  it.each([
    [5, 10, '15 Geotickets'],
    [0, 10, '10 Geotickets'],
    [7, 0, '7 Geotickets'],
  ])('%i regular and %i bonus geotickets read %s once the record is in', async (regular, bonus, shown) => {
    mock.onGet(server.getUser).reply(200, makeUser({ brimlet_number: regular, bonus_brimlet_number: bonus }));
    // Three sources hold different numbers: the route says 3, the store 1 + 0 = 1, and the answer,
    // in the first row, 5 + 10 = 15. The balance on show therefore tells which source was used.
    const { store, types } = loggingStore({ user: { user: makeUser({ brimlet_number: 1, bonus_brimlet_number: 0 }) } });
    renderWithStore(<MyBrimlets route={{ params: { geoTickets: 3 } }} />, { store });
    // Before the answer arrives the balance comes from the route parameter and not from the user
    // in the store.
    expect(textOf(getByTestId('my-brimlets-balance'))).toBe('3 Geotickets');
    await settle();
    expect(types).toContain(T.GET_USER_SUCCESS);
    expect(textOf(getByTestId('my-brimlets-balance'))).toBe(shown);
  });

  it('only the link part of the tip opens the invitation screen', async () => {
    mock.onGet(server.getUser).reply(200, makeUser());
    const { store } = loggingStore({});
    renderWithStore(<MyBrimlets />, { store });
    await settle();
    const link = getByTestId('my-brimlets-invite');
    // The expected text covers the link alone. It shows that the rest of the tip lies outside the
    // element that is pressed.
    expect(textOf(link)).toBe('invite Friends,');
    press(link);
    expect(nav.navigate).toHaveBeenCalledWith('inviteFriends');
  });

  it('shows only the no-connection view while offline', () => {
    const { store } = loggingStore({ auth: { connection: false } });
    renderWithStore(<MyBrimlets />, { store });
    expect(getByText('No Internet connection')).toBeTruthy();
    expect(queryByTestId('my-brimlets-balance')).toBeNull();
  });
});

describe('InviteFriends', () => {
  function open(state: Record<string, unknown> = {}) {
    // Keys in the passed state replace whole slices of this default, since the spread is shallow.
    // A test that passes its own user slice loses the zero bonus set here.
    const { store, types } = loggingStore({ user: { user: makeUser({ bonus_brimlet_number: 0 }) }, ...state });
    renderWithStore(<InviteFriends />, { store });
    return { store, types };
  }

  it('opens on the form, with an old success panel hidden and no bonus read as 0', () => {
    const { store } = open({ invite: { inviteFriendSuccessForm: true } });
    // The flag is already false right after rendering, without waiting for a request. Opening the
    // screen itself clears the old success.
    expect(store.getState().invite.inviteFriendSuccessForm).toBe(false);
    expect(getByTestId('invite-friends-form')).toBeTruthy();
    expect(textOf(getByTestId('invite-friends-bonus'))).toBe('0 Geotickets');
  });

  it('a refused address shows the server message once, untitled, and keeps the address', async () => {
    mock.onPost(server.inviteByEmail).reply(400, { invited_user: ['Already invited.', 'second'] });
    const { store } = open();
    changeText(getByTestId('invite-friends-email'), 'friend@example.com');
    // The search is limited to the form, so the same words elsewhere on the screen cannot be
    // pressed by mistake.
    press(getByText('Invite Friends', getByTestId('invite-friends-form')));
    await settle();
    expect(JSON.parse(mock.history.post[0].data)).toEqual({ invited_user: 'friend@example.com' });
    // The answer holds two messages and only the first is shown. Comparing the whole call list
    // also proves that there was one alert and that its title was empty.
    expect(alert.mock.calls).toEqual([['', 'Already invited.']]);
    expect(getByTestId('invite-friends-email').props.value).toBe('friend@example.com');
    // A language change renders the screen again while the refusal is still the latest result. The
    // alert must not open a second time because of it.
    act(() => {
      store.dispatch(updateLocale('Deutsch'));
    });
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('a failure without a message shows nothing', async () => {
    mock.onPost(server.inviteByEmail).networkError();
    open();
    changeText(getByTestId('invite-friends-email'), 'x');
    press(getByText('Invite Friends', getByTestId('invite-friends-form')));
    await settle();
    // A network error carries no answer body, so there is no message to show. The typed address
    // stays in place for another try.
    expect(alert).not.toHaveBeenCalled();
    expect(getByTestId('invite-friends-email').props.value).toBe('x');
  });

  it('success swaps in the panel and empties the address; Invite more Friends brings the form back', async () => {
    mock.onPost(server.inviteByEmail).reply(201, {});
    const { store } = open();
    changeText(getByTestId('invite-friends-email'), 'friend@example.com');
    press(getByText('Invite Friends', getByTestId('invite-friends-form')));
    await settle();
    expect(queryByTestId('invite-friends-form')).toBeNull();
    expect(getByText('Your invitation has been sent!')).toBeTruthy();
    // The address is emptied in the store and not only on the screen, so the form comes back blank
    // when it is opened again below.
    expect(store.getState().invite.invitedEmail).toBe('');
    press(getByText('Invite more Friends'));
    expect(getByTestId('invite-friends-email').props.value).toBe('');
    expect(queryByTestId('invite-friends-success')).toBeNull();
  });
});

describe('NotificationsPage', () => {
  // Builds the body of the notifications answer. The unread total is given separately from the
  // rows and need not match them.
  const list = (unread: number, notifications: unknown[]) => ({ total_unread_notifiications: unread, notifications });

  async function open(answer: unknown, locale = 'English') {
    // The badge setting has to be in storage before the page renders. The text 'true' is the form
    // in which the settings switch writes it.
    await AsyncStorage.setItem('SHOW_NOTI', 'true');
    mock.onGet(server.getMyNotifications).reply(200, answer);
    const { store, types } = loggingStore({
      locale: { locale },
      // The bell already knows of 3 unread from an earlier answer.
      notifications: { notifications: { status: 200, data: list(3, []) } as never },
    });
    Strings.getInstance().setLocale(locale);
    renderWithStore(<NotificationsPage />, { store });
    return { store, types };
  }

  it('lists the answer, stores the seen count and the badge goes', async () => {
    const rows = [makeNotification({ id: 1, read: false }), makeNotification({ id: 2, read: true })];
    // The adapter from the setup is taken off and one with a 60 ms delay put in its place. This
    // must happen before open, which registers its answer on whichever adapter the variable holds.
    mock.restore();
    mock = new MockAdapter(http, { delayResponse: 60 });
    const { store } = await open(list(3, rows));
    // After 10 ms the request is still waiting for its answer at 60 ms. The badge shows the 3 from
    // the seeded store, and no seen count has been stored yet.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(textOf(getByTestId('top-bar-badge')).trim()).toBe('3');
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    // One request is enough for the page. A second entry here would mean that the list was loaded
    // twice.
    expect(mock.history.get.map((r) => r.url)).toEqual([server.getMyNotifications]);
    // The stored count is the answer's total of 3, not the two rows listed or the single unread
    // one among them. The badge goes because the total now equals the seen count.
    expect(await AsyncStorage.getItem('STORED_COUNT')).toBe('3');
    expect(getByTestId('notification-0')).toBeTruthy();
    expect(getByTestId('notification-1')).toBeTruthy();
    expect(queryByTestId('top-bar-badge')).toBeNull();

    // A failed later load empties the slice; the page keeps what it shows and the seen count.
    act(() => {
      store.dispatch({ type: T.GET_NOTIFICATIONS_ERROR, payload: undefined });
    });
    await settle();
    expect(getByTestId('notification-1')).toBeTruthy();
    expect(await AsyncStorage.getItem('STORED_COUNT')).toBe('3');
  });

  it.each([
    ['English', '03-07-2024  02:05 pm', ' posted at'],
    ['Deutsch', '03-07-2024  14:05', ' hat gepostet bei'],
  ])('in %s the time reads %s and the title is the language\'s', async (locale, time, title) => {
    // The record's 14:05 reads 02:05 pm in English and 14:05 in German, with the date written the
    // same way in both. Both titles are present, so the locale alone decides which one is shown.
    const row = makeNotification({
      id: 9,
      created: '2024-03-07T14:05:00Z',
      notification_title: ' posted at',
      notification_title_de: ' hat gepostet bei',
      name_user_did_action: 'Ada',
      notification_place_name: 'Mill',
    });
    await open(list(1, [row]), locale);
    await settle();
    expect(getByText(`${time} `)).toBeTruthy();
    // The space before the title's words belongs to the title, and the one before the place name
    // is added by the page. 'Ada' with ' posted at' and 'Mill' reads 'Ada posted at Mill'.
    expect(getByText(`Ada${title} Mill`)).toBeTruthy();
  });

  it('a tap opens the place and sends the read mark once', async () => {
    // The notification's id is part of the address, between the base path and a closing slash. The
    // answer is registered for id 4 only.
    mock.onPut(`${server.readNotification}4/`).reply(200, {});
    await open(list(1, [makeNotification({ id: 4, notification_place_id: 77 })]));
    await settle();
    press(getByTestId('notification-0-row'));
    await settle();
    // The place comes from notification_place_id (77), while the read mark uses the notification's
    // own id (4). Different numbers keep a mix-up from passing unnoticed.
    expect(nav.navigate).toHaveBeenCalledWith('place', { placeId: 77 });
    expect(mock.history.put.map((r) => [r.url, JSON.parse(r.data)])).toEqual([
      [`${server.readNotification}4/`, { read: true }],
    ]);
  });

  it('a failed load keeps the seen count untouched', async () => {
    // The count is seeded with '1' so that both an overwrite and a removal would show. A 500
    // answer must leave it as it was, because nothing new has been seen.
    await AsyncStorage.setItem('STORED_COUNT', '1');
    mock.onGet(server.getMyNotifications).reply(500);
    const { store } = loggingStore({});
    renderWithStore(<NotificationsPage />, { store });
    await settle();
    expect(await AsyncStorage.getItem('STORED_COUNT')).toBe('1');
  });
});
