export * from './types';
export { notificationsReducer, initialNotificationsState } from './reducer';
export * from './operations';
