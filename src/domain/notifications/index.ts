export * from './types';
export { notificationsReducer, initialNotificationsState } from './reducer';
