import type { PushFacility } from './types';

// Platforms without a push service register nothing; a missing token means nothing is sent.
export const push = {
  configure() {
    return () => undefined;
  },
} satisfies PushFacility;

export type { PushConfigureOptions, PushFacility, PushNotificationRecord, PushRegistration } from './types';
