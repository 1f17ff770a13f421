import type { PushFacility } from './types';

declare global {
  interface Window {
    /** Browser tests may inject a push token; the browser itself has none for this app. */
    __quendalPushToken?: string;
  }
}

const layer = {
  configure(options) {
    let active = true;
    const token = typeof window !== 'undefined' ? window.__quendalPushToken : undefined;
    if (typeof token === 'string' && token) {
      // Delivered asynchronously, like a real registration answer.
      Promise.resolve().then(() => {
        if (active) options.onRegister({ token });
      });
    }
    return () => {
      active = false;
    };
  },
} satisfies PushFacility;

export const push: PushFacility = layer;

export type { PushConfigureOptions, PushFacility, PushNotificationRecord, PushRegistration } from './types';
