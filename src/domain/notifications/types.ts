import type { HttpAnswer } from '../answers';

export interface Notification {
  id?: number | null;
  created?: string | null;
  notification_title?: string;
  notification_title_de?: string;
  notification_content?: string;
  read?: boolean | null;
  user_notified?: string;
  name_user_did_action?: string;
  image_user_did_action?: string | null;
  notification_place_name?: string;
  notification_place_id?: number;
  [field: string]: unknown;
}

/** Body of the notification list answer; the count's key is the server's own spelling. */
export interface NotificationListAnswer {
  notifications?: Notification[];
  total_unread_notifiications?: number;
  [field: string]: unknown;
}

export interface NotificationsState {
  isLoading: boolean;
  notification: Notification;
  /** Empty list before the first answer and after a failure; the whole answer otherwise. */
  notifications: HttpAnswer<NotificationListAnswer> | unknown[];
  notificationsError: unknown;
}

/** The record sent to mark a notification read. */
export interface NotificationUpdate {
  read?: boolean;
  [field: string]: unknown;
}
