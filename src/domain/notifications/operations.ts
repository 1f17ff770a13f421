/*
 * Loads the user's notifications and marks one as read, each as a thunk that sends one request
 * through exchange and turns the outcome into store actions.
 */
import * as T from '../actions';
import { http, joinId, server, type Id } from '../server';
import { exchange, failureAnswer, plainAnswer, type Dispatch } from '../answers';
import type { NotificationListAnswer, NotificationUpdate } from './types';

/** The language is accepted from callers but the server is not told it. */
export const getMyNotifications = (_language?: string) => (dispatch: Dispatch) => {
  return exchange<NotificationListAnswer>({
    tag: 'GET_MY_NOTIFICATIONS',
    start: () => dispatch({ type: T.MY_NOTIFICATION }),
    url: server.getMyNotifications,
    send: () => http.get(server.getMyNotifications),
    onSuccess: (res) => dispatch({ type: T.GET_MY_NOTIFICATIONS, payload: plainAnswer(res) }),
    onFailure: (e) => dispatch({ type: T.GET_NOTIFICATIONS_ERROR, payload: failureAnswer(e) }),
  });
};

export const readNotification = (id: Id, record: NotificationUpdate) => (dispatch: Dispatch) => {
  const url = joinId(server.readNotification, id);
  return exchange({
    tag: 'READ_NOTIFICATION',
    url,
    send: () => http.put(url, record),
    // Success dispatches nothing, so the stored list keeps its old read flag until the list is
    // loaded again.
    onSuccess: () => undefined,
    // Uses the list's error type, so the notifications reducer also empties the list when an
    // update fails.
    onFailure: (e) => dispatch({ type: T.GET_NOTIFICATIONS_ERROR, payload: failureAnswer(e) }),
  });
};
