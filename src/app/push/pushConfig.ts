import { config } from '../config';

export const pushConfig = {
  name: 'Quendal',
  displayName: 'Quendal',
  // The push project's sender id, a number written as text.
  senderID: config.pushSenderId,
} as const;
