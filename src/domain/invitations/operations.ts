/*
 * Creates the thunks of the invitation form. Three of them dispatch a single action at once;
 * `inviteFriend` gives `exchange` a request and two callbacks, and one of these dispatches the
 * outcome.
 */
import {
  HIDE_INVITE_SUCCESS_FORM,
  INVITE_FRIEND_ERROR,
  INVITE_FRIEND_SUCCESS,
  INVITED_EMAIL_CHANGED,
  SHOW_INVITE_SUCCESS_FORM,
} from '../actions';
import { http, server } from '../server';
import { exchange, failureAnswer, type OpDispatch } from '../users/answers';

export const invitedEmailChanged = (text: string) => (dispatch: OpDispatch) => {
  dispatch({ type: INVITED_EMAIL_CHANGED, payload: text });
};

export const showInviteSuccessForm = () => (dispatch: OpDispatch) => {
  // The flag must be sent along, because the reducer copies the payload for both showing and
  // hiding.
  dispatch({ type: SHOW_INVITE_SUCCESS_FORM, payload: true });
};

export const hideInviteSuccessForm = () => (dispatch: OpDispatch) => {
  dispatch({ type: HIDE_INVITE_SUCCESS_FORM, payload: false });
};

/**
 * Returns the promise of `exchange`, so a caller can wait until the outcome has been dispatched.
 */
export const inviteFriend = (email: string) => (dispatch: OpDispatch) =>
  exchange({
    tag: 'INVITE_FRIEND',
    url: server.inviteByEmail,
    send: () => http.post(server.inviteByEmail, { invited_user: email }),
    onSuccess: () => dispatch({ type: INVITE_FRIEND_SUCCESS }),
    // Without an answer from the server the payload is undefined, yet the action is still sent.
    onFailure: (e) => dispatch({ type: INVITE_FRIEND_ERROR, payload: failureAnswer(e) }),
  });
