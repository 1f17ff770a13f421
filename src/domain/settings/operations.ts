import * as T from '../actions';
import { http, server } from '../server';
import { exchange, failureAnswer, plainAnswer, type Dispatch } from '../answers';

export const oldPasswordChanged = (text: string) => ({ type: T.OLD_PASSWORD_CHANGED, payload: text });
export const newPasswordChanged = (text: string) => ({ type: T.NEW_PASSWORD_CHANGED, payload: text });
export const repeatPasswordChanged = (text: string) => ({ type: T.REPEAT_PASSWORD_CHANGED, payload: text });
export const clearPasswords = () => ({ type: T.CLEAR_PASSWORDS });

export const changePassword =
  (currentPassword: string, newPassword: string, repeatPassword: string) => (dispatch: Dispatch) => {
    return exchange({
      tag: 'CHANGE_PASSWORD',
      start: () => dispatch({ type: T.CHANGE_PASSWORD }),
      url: server.changePassword,
      send: () =>
        http.post(server.changePassword, {
          current_password: currentPassword,
          new_password: newPassword,
          re_new_password: repeatPassword,
        }),
      onSuccess: (res) => dispatch({ type: T.CHANGE_PASSWORD_SUCCESS, payload: plainAnswer(res) }),
      onFailure: (e) => dispatch({ type: T.CHANGE_PASSWORD_ERROR, payload: failureAnswer(e) }),
    });
  };

export const forgotPassword = (email: string) => (dispatch: Dispatch) => {
  return exchange({
    tag: 'FORGOT_PASSWORD',
    start: () => dispatch({ type: T.FORGOT_PASSWORD }),
    url: server.forgotPassword,
    send: () => http.post(server.forgotPassword, { email }),
    onSuccess: () => dispatch({ type: T.FORGOT_PASSWORD_SUCCESS, payload: 'SUCCESS' }),
    // The server's message is not kept.
    onFailure: () => dispatch({ type: T.FORGOT_PASSWORD_FAILED, payload: 'FAILED' }),
  });
};

export const updateLocale = (language: string) => (dispatch: Dispatch) => {
  dispatch({ type: T.LOCALE_UPDATED, payload: language });
};
