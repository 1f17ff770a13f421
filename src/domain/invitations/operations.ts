/*
 * Thunks for the invitation form: three only dispatch a form change, and one posts the address and
 * dispatches the outcome.
 */
import * as T from '../actions';
import { http, server } from '../server';
import { exchange, failureAnswer, type Dispatch } from '../answers';

export const invitedEmailChanged = (text: string) => (dispatch: Dispatch) => {
  dispatch({ type: T.INVITED_EMAIL_CHANGED, payload: text });
};

export const showInviteSuccessForm = () => (dispatch: Dispatch) => {
  dispatch({ type: T.SHOW_INVITE_SUCCESS_FORM, payload: true });
};

export const hideInviteSuccessForm = () => (dispatch: Dispatch) => {
  dispatch({ type: T.HIDE_INVITE_SUCCESS_FORM, payload: false });
};

/**
 * The server's answer is not passed on when it succeeds; on failure the reduced answer becomes the
 * payload. The exchange is returned so callers can await its result.
 */
export const inviteFriend = (email: string) => (dispatch: Dispatch) =>
  exchange({
    tag: 'INVITE_FRIEND',
    url: server.inviteByEmail,
    send: () => http.post(server.inviteByEmail, { invited_user: email }),
    onSuccess: () => dispatch({ type: T.INVITE_FRIEND_SUCCESS }),
    onFailure: (e) => dispatch({ type: T.INVITE_FRIEND_ERROR, payload: failureAnswer(e) }),
  });
