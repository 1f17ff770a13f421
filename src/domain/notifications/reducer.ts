/*
 * Keeps the notifications slice of the store: isLoading goes up when the list is requested and
 * comes down with either the answer or an error.
 */
import type { UnknownAction } from 'redux';
import * as T from '../actions';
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
    case T.MY_NOTIFICATION:
      return { ...state, isLoading: true };
    case T.GET_MY_NOTIFICATIONS:
      return {
        ...state,
        notifications: action.payload as NotificationsState['notifications'],
        isLoading: false,
      };
    case T.GET_NOTIFICATIONS_ERROR:
      // A bare empty array replaces the stored answer object, so readers of notifications must
      // cope with both shapes.
      return { ...state, notificationsError: action.payload, isLoading: false, notifications: [] };
    default:
      return state;
  }
}
