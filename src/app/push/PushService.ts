import { push, type PushNotificationRecord, type PushRegistration } from '../../platform/push';
import { pushConfig } from './pushConfig';

export type OnRegister = (registration: PushRegistration) => void;
export type OnNotification = (notification: PushNotificationRecord) => void;

/** Configures the phone's push facility as soon as it is created. */
export class PushService {
  private readonly release: () => void;

  constructor(onRegister: OnRegister, onNotification: OnNotification) {
    this.release = push.configure({
      onRegister,
      onNotification,
      senderID: pushConfig.senderID,
      permissions: { alert: true, badge: true, sound: true },
      popInitialNotification: true,
      requestPermissions: true,
    });
  }

  /** Removes the facility's listeners (the app's interface is closing). */
  dispose(): void {
    this.release();
  }
}
