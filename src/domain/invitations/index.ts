export * from './types';
export { inviteReducer, initialInviteState } from './reducer';
export * from './operations';
