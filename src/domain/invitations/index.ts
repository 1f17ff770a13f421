export * from './types';
export { inviteReducer, initialInviteState } from './reducer';
