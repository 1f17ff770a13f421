/*
 * Checks that creating a PushService configures the push facility once with the callbacks and
 * fixed options, that disposing it calls the function configure returned, and that pushConfig
 * carries the app name and sender id.
 */
import { push } from '../../platform/push';
import { config } from '../config';
import { PushService } from './PushService';
import { pushConfig } from './pushConfig';

// The inner jest.fn is what configure returns; the test fetches it from mock.results to see that
// dispose calls it.
jest.mock('../../platform/push', () => ({ push: { configure: jest.fn(() => jest.fn()) } }));

describe('PushService', () => {
  it('configures the facility at once with both callbacks, the sender id and every permission', () => {
    const onRegister = jest.fn();
    const onNotification = jest.fn();
    const service = new PushService(onRegister, onNotification);
    expect(push.configure).toHaveBeenCalledTimes(1);
    expect(push.configure).toHaveBeenCalledWith({
      onRegister,
      onNotification,
      senderID: config.pushSenderId,
      permissions: { alert: true, badge: true, sound: true },
      popInitialNotification: true,
      requestPermissions: true,
    });
    const release = jest.mocked(push.configure).mock.results[0].value as jest.Mock;
    service.dispose();
    expect(release).toHaveBeenCalled();
  });

  it('names the app Quendal and takes the sender id from the settings', () => {
    expect(pushConfig).toEqual({ name: 'Quendal', displayName: 'Quendal', senderID: config.pushSenderId });
  });
});
