/*
 * Holds the invitation form's address, success flag and last failure, returning a new state for
 * each action it handles and the same object for others.
 */
import type { UnknownAction } from 'redux';
import * as T from '../actions';
import type { InviteState } from './types';

export const initialInviteState: InviteState = {
  invitedEmail: '',
  inviteFriendSuccessForm: false,
  inviteFriendError: null,
};

export function inviteReducer(state: InviteState = initialInviteState, action: UnknownAction): InviteState {
  const payload = action.payload as any;
  switch (action.type) {
    case T.INVITED_EMAIL_CHANGED:
      return { ...state, invitedEmail: payload };
    case T.INVITE_FRIEND_SUCCESS:
      return { ...state, invitedEmail: '', inviteFriendSuccessForm: true };
    case T.INVITE_FRIEND_ERROR:
      return { ...state, inviteFriendError: payload, inviteFriendSuccessForm: false };
    // Both actions share one branch because the payload carries the flag: true shows the success
    // form, false hides it.
    case T.SHOW_INVITE_SUCCESS_FORM:
    case T.HIDE_INVITE_SUCCESS_FORM:
      return { ...state, inviteFriendSuccessForm: payload };
    default:
      return state;
  }
}
