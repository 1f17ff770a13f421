import type { PushFacility } from './types';

// Platforms without a push service register nothing; a missing token means nothing is sent.
const layer = {
  configure() {
    return () => undefined;
  },
} satisfies PushFacility;

export const push: PushFacility = layer;

export type { PushConfigureOptions, PushFacility, PushNotificationRecord, PushRegistration } from './types';
