export interface PushMessage {
  title: string;
  body: string;
  /** Unread notifications of the user, for the app icon's badge. */
  badge: number;
  /** Extra fields for the app (text values only, as FCM requires). */
  data: Record<string, string>;
}

/** What became of one push; failures are thrown with a message that never names the device token. */
export type SendResult = 'sent' | 'unregistered';

export interface PushProvider {
  send(token: string, message: PushMessage): Promise<SendResult>;
  close(): void;
}
