/*
 * Keeps the notification list with its loading flag and last error, from an empty starting state.
 * A request raises the flag, and both an answer and a failure lower it again.
 */
import type { UnknownAction } from 'redux';
import { GET_MY_NOTIFICATIONS, GET_NOTIFICATIONS_ERROR, MY_NOTIFICATION } from '../actions';
import type { NotificationsState } from './types';

export const initialNotificationsState: NotificationsState = {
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
};

export function notificationsReducer(
  state: NotificationsState = initialNotificationsState,
  action: UnknownAction,
): NotificationsState {
  switch (action.type) {
    case MY_NOTIFICATION:
      return { ...state, isLoading: true };
    case GET_MY_NOTIFICATIONS:
      return {
        ...state,
        notifications: action.payload as NotificationsState['notifications'],
        isLoading: false,
      };
    // The list is emptied in the same step that stores the error, so no earlier list stays beside
    // a failure.
    case GET_NOTIFICATIONS_ERROR:
      return { ...state, notificationsError: action.payload, isLoading: false, notifications: [] };
    default:
      return state;
  }
}
