export * from './types';
export { authReducer, initialAuthState } from './reducer';
export * from './operations';
