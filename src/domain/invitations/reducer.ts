/*
 * Keeps the typed address, the flag of the success form and the last failure. Sending an
 * invitation opens the form on success and closes it on failure; the show and hide actions set the
 * same flag directly.
 */
import type { UnknownAction } from 'redux';
import {
  HIDE_INVITE_SUCCESS_FORM,
  INVITE_FRIEND_ERROR,
  INVITE_FRIEND_SUCCESS,
  INVITED_EMAIL_CHANGED,
  SHOW_INVITE_SUCCESS_FORM,
} from '../actions';
import type { InviteState } from './types';

export const initialInviteState: InviteState = {
  invitedEmail: '',
  inviteFriendSuccessForm: false,
  inviteFriendError: null,
};

export function inviteReducer(state: InviteState = initialInviteState, action: UnknownAction): InviteState {
  const payload = action.payload as any;
  switch (action.type) {
    case INVITED_EMAIL_CHANGED:
      return { ...state, invitedEmail: payload };
    case INVITE_FRIEND_SUCCESS:
      // Empties the typed address together with opening the success form.
      return { ...state, invitedEmail: '', inviteFriendSuccessForm: true };
    case INVITE_FRIEND_ERROR:
      // The typed address stays, so it is still there for another attempt.
      return { ...state, inviteFriendError: payload, inviteFriendSuccessForm: false };
    case SHOW_INVITE_SUCCESS_FORM:
    case HIDE_INVITE_SUCCESS_FORM:
      // Both types share this branch; the payload alone decides, true to show and false to hide.
      return { ...state, inviteFriendSuccessForm: payload };
    default:
      return state;
  }
}
