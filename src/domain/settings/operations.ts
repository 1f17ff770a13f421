/*
 * Builds the actions behind the password and locale settings. Field edits and clearing are plain
 * action objects, while the two requests and updateLocale return functions, so the store must be
 * able to run a function with dispatch. Both requests go through exchange, which runs the start
 * action before sending and then one outcome handler.
 */
import {
  CHANGE_PASSWORD,
  CHANGE_PASSWORD_ERROR,
  CHANGE_PASSWORD_SUCCESS,
  CLEAR_PASSWORDS,
  FORGOT_PASSWORD,
  FORGOT_PASSWORD_FAILED,
  FORGOT_PASSWORD_SUCCESS,
  LOCALE_UPDATED,
  NEW_PASSWORD_CHANGED,
  OLD_PASSWORD_CHANGED,
  REPEAT_PASSWORD_CHANGED,
} from '../actions';
import { http, server } from '../server';
import { exchange, failureAnswer, plainAnswer, type OpDispatch } from '../users/answers';

export const oldPasswordChanged = (text: string) => ({ type: OLD_PASSWORD_CHANGED, payload: text });
export const newPasswordChanged = (text: string) => ({ type: NEW_PASSWORD_CHANGED, payload: text });
export const repeatPasswordChanged = (text: string) => ({ type: REPEAT_PASSWORD_CHANGED, payload: text });
export const clearPasswords = () => ({ type: CLEAR_PASSWORDS });

export const changePassword =
  (currentPassword: string, newPassword: string, repeatPassword: string) => (dispatch: OpDispatch) => {
    return exchange({
      tag: 'CHANGE_PASSWORD',
      start: () => dispatch({ type: CHANGE_PASSWORD }),
      url: server.changePassword,
      // Nothing here compares the two new values; a mismatch is posted like any other input and
      // the answer decides.
      send: () =>
        http.post(server.changePassword, {
          current_password: currentPassword,
          new_password: newPassword,
          re_new_password: repeatPassword,
        }),
      onSuccess: (res) => dispatch({ type: CHANGE_PASSWORD_SUCCESS, payload: plainAnswer(res) }),
      // failureAnswer keeps only status and data, so the request config, which holds the typed
      // passwords, stays out of the store.
      onFailure: (e) => dispatch({ type: CHANGE_PASSWORD_ERROR, payload: failureAnswer(e) }),
    });
  };

export const forgotPassword = (email: string) => (dispatch: OpDispatch) => {
  return exchange({
    tag: 'FORGOT_PASSWORD',
    start: () => dispatch({ type: FORGOT_PASSWORD }),
    url: server.forgotPassword,
    send: () => http.post(server.forgotPassword, { email }),
    // A fixed marker is stored, not the answer, so the state field stays a string.
    onSuccess: () => dispatch({ type: FORGOT_PASSWORD_SUCCESS, payload: 'SUCCESS' }),
    // The server's message is not kept.
    onFailure: () => dispatch({ type: FORGOT_PASSWORD_FAILED, payload: 'FAILED' }),
  });
};

export const updateLocale = (language: string) => (dispatch: OpDispatch) => {
  dispatch({ type: LOCALE_UPDATED, payload: language });
};
