/*
 * Covers the notification list from request to state: the reducer table shows how loading, a
 * stored answer and a failure change the slice, and the operation tests check the requests sent
 * and the actions dispatched. Some tests feed recorded actions into the reducer, since the effect
 * that matters only shows in the state. Loading the list and marking a record as read share one
 * error action, so a failure of either empties the list.
 */
import type MockAdapter from 'axios-mock-adapter';
import * as T from '../actions';
import { server } from '../server';
import { reducerTable } from '../../test/reducerTable';
import { recorder } from '../../test/recorder';
import { makeNotification } from '../../test/builders';
import { getMyNotifications, readNotification } from './operations';
import { initialNotificationsState, notificationsReducer } from './reducer';
import type { NotificationsState } from './types';
import { fakeHttp } from '../../test/http';

/**
 * The unread count's key must keep this exact spelling, as the tests read it back under the same
 * name.
 */
const list = { notifications: [makeNotification({ id: 7 })], total_unread_notifiications: 3 };
const failure = { status: 500, data: { detail: 'boom' } };

describe('notifications slice', () => {
  it('starts with the template record and an empty list', () => {
    expect(initialNotificationsState).toEqual({
      isLoading: false,
      notification: {
        id: null,
        created: null,
        notification_title: '',
        notification_content: '',
        read: null,
        user_notified: '',
      },
      notifications: [],
      notificationsError: null,
    });
  });

  // `notifications` holds the whole answer, status included, once loaded, although it starts as a
  // plain empty list. Loading is on and an older error is present so the rows can show both being
  // replaced.
  const filled: NotificationsState = {
    ...initialNotificationsState,
    isLoading: true,
    notifications: { status: 200, data: list },
    notificationsError: { status: 401 },
  };
  reducerTable(notificationsReducer, filled, [
    ['my_notification', { type: T.MY_NOTIFICATION }, { isLoading: true }],
    [
      'get_my_notifications',
      { type: T.GET_MY_NOTIFICATIONS, payload: { status: 200, data: { notifications: [] } } },
      { notifications: { status: 200, data: { notifications: [] } }, isLoading: false },
    ],
    [
      'get_notification_error',
      { type: T.GET_NOTIFICATIONS_ERROR, payload: failure },
      { notificationsError: failure, isLoading: false, notifications: [] },
    ],
  ]);

  it('read_notification changes nothing', () => {
    // `toBe` demands the very same object, not an equal copy, so marking as read causes no state
    // change for subscribers.
    expect(notificationsReducer(filled, { type: T.READ_NOTIFICATION, payload: 1 })).toBe(filled);
  });
});

describe('notification operations', () => {
  const mock = fakeHttp();

  it('getMyNotifications stores the whole answer and sends no language', async () => {
    mock.onGet(server.getMyNotifications).reply(200, list);
    const rec = recorder();
    // A language is passed on purpose, to show that it ends up neither in the address nor in the
    // query parameters.
    await rec.dispatch(getMyNotifications('de'));
    expect(mock.history.get[0].url).toBe(server.getMyNotifications);
    expect(mock.history.get[0].params).toBeUndefined();
    expect(rec.actions).toEqual([
      { type: 'my_notification' },
      { type: 'get_my_notifications', payload: { status: 200, data: list } },
    ]);
  });

  it('an empty list still carries the unread count', async () => {
    mock.onGet(server.getMyNotifications).reply(200, { notifications: [], total_unread_notifiications: 2 });
    const rec = recorder();
    await rec.dispatch(getMyNotifications());
    // Replays the recorded actions in order from the initial state: the first marks loading, the
    // second stores the answer. The count survives because the answer is kept whole and not cut
    // down to its empty list.
    const state = rec.actions.reduce(notificationsReducer, initialNotificationsState);
    expect((state.notifications as { data: typeof list }).data.total_unread_notifiications).toBe(2);
  });

  // Each row sets up the fake layer itself. A 500 reply gives a payload with status and data,
  // while a broken connection gives undefined; the loading action comes first in both cases.
  it.each([
    [
      'a failure answer',
      (m: MockAdapter) => m.onGet(server.getMyNotifications).reply(500, failure.data),
      failure,
    ],
    ['no answer', (m: MockAdapter) => m.onGet(server.getMyNotifications).networkError(), undefined],
  ])('getMyNotifications with %s', async (_name, arrange, payload) => {
    arrange(mock);
    const rec = recorder();
    await rec.dispatch(getMyNotifications());
    expect(rec.actions).toEqual([{ type: 'my_notification' }, { type: 'get_notification_error', payload }]);
  });

  it('readNotification puts the record and dispatches nothing on success', async () => {
    mock.onPut(`${server.readNotification}7/`).reply(200, {});
    const rec = recorder();
    await rec.dispatch(readNotification(7, { read: true }));
    expect(mock.history.put[0].url).toBe(`${server.readNotification}7/`);
    expect(JSON.parse(mock.history.put[0].data)).toEqual({ read: true });
    // The caller gets no action on success, so the stored list still shows the record as it was
    // until the list is loaded again.
    expect(rec.actions).toEqual([]);
  });

  it('a failed mark-as-read empties the stored list', async () => {
    mock.onPut(`${server.readNotification}7/`).reply(404, { detail: 'Not found.' });
    const rec = recorder();
    await rec.dispatch(readNotification(7, { read: true }));
    expect(rec.actions).toEqual([
      { type: 'get_notification_error', payload: { status: 404, data: { detail: 'Not found.' } } },
    ]);
    // The list starts with one record, so the empty result below comes from the failed request and
    // not from the initial state.
    const filled = { ...initialNotificationsState, notifications: { status: 200, data: list } };
    expect(notificationsReducer(filled, rec.actions[0]).notifications).toEqual([]);
  });

  it('an id cannot change the path', async () => {
    // With no address given, the fake layer accepts a put to any URL, which leaves the check to
    // the assertion below.
    mock.onPut().reply(200, {});
    await recorder().dispatch(readNotification('../x', { read: true }));
    // The slash in the id is encoded as `%2F`, so `../x` stays a single path segment and cannot
    // lead to another endpoint.
    expect(mock.history.put[0].url).toBe(`${server.readNotification}..%2Fx/`);
  });
});
