export { PushService, type OnNotification, type OnRegister } from './PushService';
export { pushConfig } from './pushConfig';
