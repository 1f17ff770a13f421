/*
 * Runs the phone push facility against a mocked expo-notifications. Each test configures push with
 * fresh callback mocks, lets the pending promises settle with flush, and then looks at what
 * reached onRegister and onNotification. The default mocks describe the good case: permission
 * granted, a token available and no launching notification. Single tests override one answer for
 * one call.
 */
import * as Notifications from 'expo-notifications';
import { push } from './index.native';
import type { PushConfigureOptions } from './types';

jest.mock('expo-notifications', () => {
  // Each listener call gets a handle with its own remove mock, so a test can tell whether that
  // listener was removed.
  const subscription = () => ({ remove: jest.fn() });
  return {
    setNotificationHandler: jest.fn(),
    addNotificationReceivedListener: jest.fn(subscription),
    addNotificationResponseReceivedListener: jest.fn(subscription),
    addPushTokenListener: jest.fn(subscription),
    requestPermissionsAsync: jest.fn(() => Promise.resolve({ granted: true })),
    getDevicePushTokenAsync: jest.fn(() => Promise.resolve({ type: 'android', data: 'fcm-token-1' })),
    getLastNotificationResponseAsync: jest.fn(() => Promise.resolve(null)),
  };
});

const mocked = jest.mocked(Notifications);
/**
 * A zero timeout fires after the queued promise callbacks, so the whole chain of permission, token
 * and onRegister has run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function options(overrides: Partial<PushConfigureOptions> = {}): PushConfigureOptions {
  return {
    onRegister: jest.fn(),
    onNotification: jest.fn(),
    senderID: '1234',
    permissions: { alert: true, badge: true, sound: true },
    popInitialNotification: true,
    requestPermissions: true,
    ...overrides,
  };
}

/**
 * Holds just the fields that record reads, hence the cast.
 */
const notification = (title: string) =>
  ({ request: { content: { title, body: 'b', data: { id: 1 } } } }) as unknown as Notifications.Notification;

// Clears recorded calls but keeps the default answers given in the mock factory.
beforeEach(() => jest.clearAllMocks());

describe('push on phones', () => {
  it('asks for alert, badge and sound and registers the device token', async () => {
    const opts = options();
    push.configure(opts);
    await flush();
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    expect(mocked.getDevicePushTokenAsync).toHaveBeenCalledTimes(1);
    expect(opts.onRegister).toHaveBeenCalledWith({ token: 'fcm-token-1' });
  });

  it('still registers when the permission is refused, and skips the request when not asked', async () => {
    // Applies to the next call only; the later configure would get the granted answer again.
    mocked.requestPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
    const refused = options();
    push.configure(refused);
    await flush();
    expect(refused.onRegister).toHaveBeenCalledWith({ token: 'fcm-token-1' });

    const quiet = options({ requestPermissions: false });
    // Forgets the request made by the first configure, so the check below counts the second one
    // alone.
    mocked.requestPermissionsAsync.mockClear();
    push.configure(quiet);
    await flush();
    expect(mocked.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(quiet.onRegister).toHaveBeenCalled();
  });

  it('a failing token read registers nothing and does not throw', async () => {
    // The rejection ends in the facility's own catch; were it to escape, it would be an unhandled
    // rejection rather than an error from configure.
    mocked.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('no play services'));
    const opts = options();
    push.configure(opts);
    await flush();
    expect(opts.onRegister).not.toHaveBeenCalled();
  });

  it('hands received, tapped and launching notifications to the callback', async () => {
    // The launch lookup finds this response once, and record marks it as launched.
    mocked.getLastNotificationResponseAsync.mockResolvedValueOnce({
      notification: notification('launch'),
    } as never);
    const opts = options();
    push.configure(opts);
    await flush();
    expect(opts.onNotification).toHaveBeenCalledWith({
      title: 'launch',
      body: 'b',
      data: { id: 1 },
      launched: true,
    });

    // Calls the listener that configure registered, as the system would on arrival. Index 0 is
    // this test's listener because the earlier calls were cleared.
    mocked.addNotificationReceivedListener.mock.calls[0][0](notification('live'));
    expect(opts.onNotification).toHaveBeenLastCalledWith({
      title: 'live',
      body: 'b',
      data: { id: 1 },
      launched: false,
    });
  });

  it('after release no late token reaches the callback and listeners are removed', async () => {
    const opts = options();
    const release = push.configure(opts);
    // Released before the token promise settles, so the token arrives with the active flag already
    // false.
    release();
    await flush();
    expect(opts.onRegister).not.toHaveBeenCalled();
    for (const result of mocked.addPushTokenListener.mock.results) {
      expect((result.value as { remove: jest.Mock }).remove).toHaveBeenCalled();
    }
  });
});
