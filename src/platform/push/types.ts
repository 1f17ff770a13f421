/** What the registration callback receives: the phone's push token. */
export interface PushRegistration {
  token: string;
}

/** A received (or launching) notification, as far as the app looks at it. */
export interface PushNotificationRecord {
  title?: string | null;
  body?: string | null;
  data?: Record<string, unknown> | null;
  /** true for the notification that launched the app */
  launched?: boolean;
}

export interface PushConfigureOptions {
  onRegister(registration: PushRegistration): void;
  onNotification(notification: PushNotificationRecord): void;
  senderID: string;
  permissions: { alert: boolean; badge: boolean; sound: boolean };
  /** hand the notification that launched the app to onNotification at start */
  popInitialNotification: boolean;
  /** ask the user for permission while configuring */
  requestPermissions: boolean;
}

export interface PushFacility {
  /** Configures the facility at once; the returned function removes its listeners. */
  configure(options: PushConfigureOptions): () => void;
}
