/*
 * Connects the app's push callbacks to expo-notifications. configure sets the foreground display
 * and adds its listeners first, then starts the token request and the launch lookup without
 * waiting for either. Received, tapped and launching notifications pass through record to
 * onNotification, while tokens from the request and from the listener go to onRegister.
 */
import * as Notifications from 'expo-notifications';
import { debugLog } from '../../domain/log';
import type { PushFacility, PushNotificationRecord } from './types';

/**
 * launched is true only for the notification found by the launch lookup; the listeners leave it at
 * false.
 */
function record(notification: Notifications.Notification, launched = false): PushNotificationRecord {
  const { title, body, data } = notification.request.content;
  return { title, body, data: data ?? null, launched };
}

const layer = {
  configure(options) {
    let active = true;
    const { alert, badge, sound } = options.permissions;

    // In the foreground the system would stay silent; show it as it would in the background.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: alert,
        shouldShowList: alert,
        shouldPlaySound: sound,
        shouldSetBadge: badge,
      }),
    });

    const subscriptions = [
      Notifications.addNotificationReceivedListener((n) => options.onNotification(record(n))),
      Notifications.addNotificationResponseReceivedListener((r) =>
        options.onNotification(record(r.notification)),
      ),
      Notifications.addPushTokenListener((t) => {
        // A token replaced while the app runs arrives here, so onRegister can be called more than
        // once.
        if (active && typeof t.data === 'string' && t.data) options.onRegister({ token: t.data });
      }),
    ];

    const register = async () => {
      if (options.requestPermissions) {
        // A refusal only silences the display; the device token is still issued.
        await Notifications.requestPermissionsAsync({
          ios: { allowAlert: alert, allowBadge: badge, allowSound: sound },
        }).catch(() => undefined);
      }
      const token = await Notifications.getDevicePushTokenAsync();
      if (active && typeof token.data === 'string' && token.data) options.onRegister({ token: token.data });
    };
    // configure has returned by the time this settles, so a failed token read can only be logged.
    register().catch((error: unknown) => debugLog('PUSH_REGISTRATION_ERROR', String(error)));

    if (options.popInitialNotification) {
      Notifications.getLastNotificationResponseAsync()
        .then((response) => {
          if (active && response) options.onNotification(record(response.notification, true));
        })
        .catch(() => undefined);
    }

    return () => {
      // Removing the listeners cannot stop a token request or launch lookup under way; the flag
      // makes their late answers drop.
      active = false;
      subscriptions.forEach((s) => s.remove());
    };
  },
} satisfies PushFacility;

export const push: PushFacility = layer;

export type { PushConfigureOptions, PushFacility, PushNotificationRecord, PushRegistration } from './types';
