/*
 * Checks the unread badge and the buttons of the top bars by rendering them with a store while
 * navigation is mocked. The badge tests share one path: device keys go into AsyncStorage, a
 * notification answer enters the store as preset state or by dispatch, settle waits for the bar's
 * reads, and badgeText returns what is drawn. Storage and recorded mock calls are cleared before
 * each test, so a test has to write every key it relies on.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import MockAdapter from 'axios-mock-adapter';
import { act, waitFor } from '@testing-library/react-native';
import { goBack, navigate, replace } from '../../app/navigation';
import { GET_MY_NOTIFICATIONS, GET_NOTIFICATIONS_ERROR } from '../../domain/actions';
import { http, server } from '../../domain/server';
import { renderWithStore } from '../../test/render';
import { allTexts, getByTestId, press, queryByTestId } from '../../test/queries';
import { MenuTopBar } from './MenuTopBar';
import { PlaceTopBar } from './PlaceTopBar';
import { ProfileTopBar } from './ProfileTopBar';
import { TopBar } from './TopBar';

// Jest moves this call above the imports, so the bars and the assertions below share the same mock
// functions.
jest.mock('../../app/navigation', () => ({
  navigate: jest.fn(),
  replace: jest.fn(),
  goBack: jest.fn(),
  resetToRoot: jest.fn(),
}));

/**
 * The count's key must match the one unreadCountOf reads, letter for letter. Without an argument
 * data is an empty object, which unreadCountOf reports as undefined.
 */
const answer = (count?: number) => ({
  type: GET_MY_NOTIFICATIONS,
  payload: {
    status: 200,
    data: count === undefined ? {} : { notifications: [], total_unread_notifiications: count },
  },
});

// Lets the bar's storage reads finish.
const settle = () =>
  act(async () => {
    // A timer fires only after the promise jobs already pending, so the hook's two reads, awaited
    // one after the other, get their turn first; act then applies the state they set.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Null means no badge is drawn. Otherwise the blanks around the count are kept, because the tests
 * compare them too.
 */
const badgeText = () => {
  const badge = queryByTestId('top-bar-badge');
  return badge ? allTexts(badge).join('') : null;
};

async function store(items: Record<string, string>) {
  await AsyncStorage.multiSet(Object.entries(items));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

/**
 * A missing count stands for a bar that has no answer yet; stored holds the device keys written
 * before rendering, and shown is the exact badge text, or null for no badge.
 */
type BadgeCase = { name: string; count?: number; stored: Record<string, string>; shown: string | null };

describe('unread badge', () => {
  // The badge depends on the count being different from the stored one, not higher: 2 against a
  // stored '3' is shown, 3 against '3' is not. A count of 0 stays hidden even though it differs
  // from '5', and anything but 'true' under SHOW_NOTI hides the badge.
  test.each<BadgeCase>([
    { name: 'count 3, switched on, nothing seen yet', count: 3, stored: { SHOW_NOTI: 'true' }, shown: ' 3 ' },
    { name: 'count already seen', count: 3, stored: { SHOW_NOTI: 'true', STORED_COUNT: '3' }, shown: null },
    {
      name: 'count differs from the seen one',
      count: 2,
      stored: { SHOW_NOTI: 'true', STORED_COUNT: '3' },
      shown: ' 2 ',
    },
    { name: 'count 0', count: 0, stored: { SHOW_NOTI: 'true', STORED_COUNT: '5' }, shown: null },
    { name: 'notifications switched off', count: 3, stored: { SHOW_NOTI: 'false' }, shown: null },
    { name: 'switch never set', count: 3, stored: {}, shown: null },
    { name: 'no answer yet', count: undefined, stored: { SHOW_NOTI: 'true' }, shown: null },
  ])('$name', async ({ count, stored, shown }) => {
    await store(stored);
    const state =
      count === undefined ? undefined : { notifications: { notifications: answer(count).payload } };
    renderWithStore(<TopBar title="Places" />, { state: state as any });
    await settle();
    expect(badgeText()).toBe(shown);
  });

  test('hidden once the page stored the count, shown again for a higher or lower one', async () => {
    await store({ SHOW_NOTI: 'true' });
    const { store: appStore } = renderWithStore(<MenuTopBar title="Menu" />);
    act(() => {
      appStore.dispatch(answer(3));
    });
    await settle();
    expect(badgeText()).toBe(' 3 ');

    // The notifications page writes the count it received before the bar reads again.
    await store({ STORED_COUNT: '3' });
    // The count is still 3; the dispatch matters because it makes the bar read storage again, and
    // '3' equal to the stored '3' then hides the badge.
    act(() => {
      appStore.dispatch(answer(3));
    });
    await settle();
    expect(badgeText()).toBeNull();

    // STORED_COUNT stays '3' through both rounds, so 4 and 2 each differ from it.
    for (const next of [4, 2]) {
      act(() => {
        appStore.dispatch(answer(next));
      });
      await settle();
      expect(badgeText()).toBe(` ${next} `);
    }
  });

  test('an answer without data keeps the previous count', async () => {
    await store({ SHOW_NOTI: 'true' });
    const { store: appStore } = renderWithStore(<TopBar title="x" />, {
      state: { notifications: { notifications: answer(3).payload } } as any,
    });
    await settle();
    // Neither this failure nor the empty answer after it brings a count, so the 3 that the hook
    // holds in its own state stays drawn.
    act(() => {
      appStore.dispatch({ type: GET_NOTIFICATIONS_ERROR, payload: { status: 500, data: {} } });
    });
    await settle();
    expect(badgeText()).toBe(' 3 ');
    act(() => {
      appStore.dispatch(answer(undefined));
    });
    await settle();
    expect(badgeText()).toBe(' 3 ');
  });

  test('a switch turned on later is picked up with the next store change', async () => {
    const { store: appStore } = renderWithStore(<TopBar title="x" />, {
      state: { notifications: { notifications: answer(3).payload } } as any,
    });
    await settle();
    expect(badgeText()).toBeNull();
    // Writing to storage does not notify the bar; the switch takes effect only once the dispatch
    // below triggers a new read.
    await store({ SHOW_NOTI: 'true' });
    act(() => {
      appStore.dispatch(answer(3));
    });
    await waitFor(() => expect(badgeText()).toBe(' 3 '));
  });

  test('the place bar writes the count with a blank before it only', async () => {
    await store({ SHOW_NOTI: 'true' });
    renderWithStore(<PlaceTopBar title="Park" />, {
      state: { notifications: { notifications: answer(7).payload } } as any,
    });
    await settle();
    // A bar that leaves badgeTrailingBlank at its default, such as TopBar, would give ' 7 ' here.
    expect(badgeText()).toBe(' 7');
  });

  test('the profile bar shows the badge too', async () => {
    await store({ SHOW_NOTI: 'true', STORED_COUNT: '1' });
    renderWithStore(<ProfileTopBar name="Grace Hopper" />, {
      state: { notifications: { notifications: answer(5).payload } } as any,
    });
    await settle();
    expect(badgeText()).toBe(' 5 ');
  });
});

describe('buttons', () => {
  test('TopBar: title, back, bell and the app menu', async () => {
    renderWithStore(<TopBar title="Liked places" />);
    await settle();
    expect(allTexts()).toContain('Liked places');
    press(getByTestId('top-bar-back'));
    expect(goBack).toHaveBeenCalledTimes(1);
    press(getByTestId('top-bar-notifications'));
    expect(navigate).toHaveBeenLastCalledWith('notifications');
    press(getByTestId('top-bar-menu'));
    expect(navigate).toHaveBeenLastCalledWith('settingsBlock');
    // This bar has to add scenes with navigate; replacing the current one is what PlaceTopBar
    // does.
    expect(replace).not.toHaveBeenCalled();
  });

  // Only the exact string 'false' removes the settings button; a missing value and an unexpected
  // one such as 'no' both keep it.
  test.each([
    { showSetting: 'false', hasSettings: false },
    { showSetting: 'true', hasSettings: true },
    { showSetting: undefined, hasSettings: true },
    { showSetting: 'no', hasSettings: true },
  ])('MenuTopBar with showSetting $showSetting', async ({ showSetting, hasSettings }) => {
    renderWithStore(<MenuTopBar title="Settings" showSetting={showSetting} />);
    await settle();
    const button = queryByTestId('top-bar-settings');
    expect(button !== null).toBe(hasSettings);
    if (button) {
      press(button);
      expect(navigate).toHaveBeenCalledWith('settings');
    }
  });

  test('PlaceTopBar replaces the scene and reloads the user', async () => {
    const mock = new MockAdapter(http);
    mock.onGet(server.getUser).reply(200, { uuid: 'user-1' });
    renderWithStore(<PlaceTopBar title="Park" />);
    await settle();
    press(getByTestId('top-bar-notifications'));
    expect(replace).toHaveBeenLastCalledWith('notifications');
    press(getByTestId('top-bar-menu'));
    expect(replace).toHaveBeenLastCalledWith('settingsBlock');
    // The user request is sent asynchronously, hence the wait. Comparing the whole list of URLs
    // also proves that the two presses together cause exactly one GET.
    await waitFor(() => expect(mock.history.get.map((r) => r.url)).toEqual([server.getUser]));
    expect(navigate).not.toHaveBeenCalled();
    // Gives the shared http instance its own adapter back, so the canned user does not reach later
    // tests.
    mock.restore();
  });

  test('ProfileTopBar shows the name and has no right button', async () => {
    renderWithStore(<ProfileTopBar name="Grace Hopper" />);
    await settle();
    expect(allTexts()).toContain('Grace Hopper');
    expect(queryByTestId('top-bar-menu')).toBeNull();
    expect(queryByTestId('top-bar-settings')).toBeNull();
    press(getByTestId('top-bar-notifications'));
    expect(navigate).toHaveBeenCalledWith('notifications');
  });
});
