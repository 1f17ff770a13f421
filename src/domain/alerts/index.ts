export * from './types';
export { alertReducer, modalReducer, initialAlertState, initialModalState } from './reducer';
export * from './operations';
