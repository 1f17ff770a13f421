/*
 * Checks the browser push facility, whose only token source is a window property set by the test.
 * Each test sets or omits it before configure, which reads it once, and then flushes.
 */
import { push } from './index.web';
import type { PushConfigureOptions } from './types';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function options(): PushConfigureOptions {
  return {
    onRegister: jest.fn(),
    onNotification: jest.fn(),
    senderID: '1234',
    permissions: { alert: true, badge: true, sound: true },
    popInitialNotification: true,
    requestPermissions: true,
  };
}

// The property is global, so a token left behind would break the default case.
afterEach(() => {
  delete window.__quendalPushToken;
});

describe('push in the browser', () => {
  it('reports no token by default', async () => {
    const opts = options();
    push.configure(opts);
    await flush();
    expect(opts.onRegister).not.toHaveBeenCalled();
  });

  it('reports a token that a test injected', async () => {
    window.__quendalPushToken = 'web-test-token';
    const opts = options();
    push.configure(opts);
    // The token must not arrive while configure is still running, only in a later microtask.
    expect(opts.onRegister).not.toHaveBeenCalled();
    await flush();
    expect(opts.onRegister).toHaveBeenCalledWith({ token: 'web-test-token' });
  });

  it('reports nothing once released', async () => {
    window.__quendalPushToken = 'web-test-token';
    const opts = options();
    // The second pair of parentheses calls the release function at once, before that microtask
    // runs.
    push.configure(opts)();
    await flush();
    expect(opts.onRegister).not.toHaveBeenCalled();
  });
});
