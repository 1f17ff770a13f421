/*
 * Provides the auth actions, from plain form setters to functions that call the server. Requests
 * run through exchange, which is given a send function and handlers that turn the answer or
 * failure into actions for the reducer. The session token lives in three places: the http client's
 * header, the redux state and storage. Log-in and social sign-up fill all three through
 * loginUserSuccess, a normal sign-up gets there by logging in afterwards, a restore fills only the
 * first two, and logout resets them all.
 */
import { replace } from '../../app/navigation';
import { Storage } from '../../app/storage';
import { Strings } from '../../i18n/Strings';
import { showAlert } from '../../platform/dialogs';
import {
  CAROUSEL_VISIBILITY,
  CHECK_CONNECTION,
  CLEAR_ERROR,
  EMAIL_CHANGED,
  INVITATION_CODE_CHANGED,
  LOGIN_USER,
  LOGIN_USER_FAIL,
  LOGIN_USER_SUCCESS,
  LOGOUT,
  NAME_CHANGED,
  PASSWORD_CHANGED,
  SIGNUP_USER,
  SIGNUP_USER_FAIL,
  SIGNUP_USER_SUCCESS,
  SOCIAL_SIGNUP_USER,
  SOCIAL_SIGNUP_USER_FAIL,
  SOCIAL_SIGNUP_USER_SUCCESS,
  VERIFY_USER_ERROR,
  VERIFY_USER_SUCCESS,
} from '../actions';
import { clearAuthToken, http, server, setAuthToken } from '../server';
import { exchange, failureAnswer, requestError, type OpDispatch } from '../users/answers';
import { getUser } from '../users/operations';
import type { LoginCredentials, SignupAnswer, SignupForm, SocialProfile } from './types';

/** Stored as the log-in failure when no answer arrived at all; a fresh record each time. */
export const noAnswerLoginFailure = () => ({ detail: 'The server could not be reached.' });

// ---- form and flag setters ----

export const nameChanged = (text: string) => ({ type: NAME_CHANGED, payload: text });
export const emailChanged = (text: string) => ({ type: EMAIL_CHANGED, payload: text });
export const passwordChanged = (text: string) => ({ type: PASSWORD_CHANGED, payload: text });
export const invitationCodeChanged = (text: string) => ({ type: INVITATION_CODE_CHANGED, payload: text });
export const setWelcomeCarouselVisibility = (flag: boolean) => ({ type: CAROUSEL_VISIBILITY, payload: flag });

/**
 * Returns a function, not an action, so it needs a dispatch that accepts functions.
 */
export const checkConnection = (connected: boolean) => (dispatch: OpDispatch) => {
  dispatch({ type: CHECK_CONNECTION, payload: connected });
};

export const clearError = () => (dispatch: OpDispatch) => {
  dispatch({ type: CLEAR_ERROR });
};

// ---- session ----

const isEmptyBody = (body: unknown) => body === undefined || body === null || body === '';

/**
 * Accepts only a non-empty string. A null body, { token: '' } and { token: 5 } all give undefined,
 * so callers need just one check.
 */
const tokenOf = (body: unknown): string | undefined => {
  const token = (body as { token?: unknown } | null | undefined)?.token;
  return typeof token === 'string' && token !== '' ? token : undefined;
};

/** Log-in completion: header first, so the user request already carries it. */
export const loginUserSuccess = (dispatch: OpDispatch, token: string) => {
  setAuthToken(token);
  // If a subscriber throws during a dispatch, the token is still written and the error then
  // travels on to the caller.
  try {
    dispatch({ type: LOGIN_USER_SUCCESS, payload: token });
    dispatch(getUser());
  } finally {
    // The write is not awaited and its rejection is dropped: a storage failure costs the saved
    // token, not the running session.
    Storage.saveItem('token', token).catch(() => undefined);
  }
};

export const loginUser =
  ({ email, password }: LoginCredentials) =>
  (dispatch: OpDispatch) => {
    return exchange<{ token?: string }>({
      tag: 'LOGIN_USER',
      start: () => dispatch({ type: LOGIN_USER }),
      url: server.loginUser,
      // The object is built from the two picked fields, which fixes the key order and keeps extra
      // properties of the argument out of the request.
      send: () => http.post(server.loginUser, { email, password }),
      onSuccess: (res) => {
        const token = tokenOf(res.data);
        // An answer without a token would start a session that sends "Bearer undefined".
        if (token) loginUserSuccess(dispatch, token);
        else {
          // A body of '' with status 200 becomes { status: 200, data: '' }, which is truthy and so
          // visible as an error. An object without a token, even {}, is stored as it is.
          const payload = isEmptyBody(res.data) ? { status: res.status, data: res.data } : res.data;
          dispatch({ type: LOGIN_USER_FAIL, payload });
        }
      },
      onFailure: (e) => {
        // Undefined here means that no answer arrived, which selects the fixed message instead of
        // server data.
        const answer = failureAnswer(e);
        // An empty body would read as "no failure" to the entry form; keep the answer instead.
        const payload = !answer ? noAnswerLoginFailure() : isEmptyBody(answer.data) ? answer : answer.data;
        dispatch({ type: LOGIN_USER_FAIL, payload });
      },
    });
  };

/**
 * Creates the account and then logs in with the same credentials in a second request. They come
 * from the arguments, so it does not matter that the reducer wipes the password in between.
 */
export const signupUser =
  ({ name, email, password, invitationCode = '' }: SignupForm) =>
  (dispatch: OpDispatch) => {
    return exchange<SignupAnswer>({
      tag: 'SIGNUP_USER',
      start: () => dispatch({ type: SIGNUP_USER }),
      url: server.signupUser,
      // The default in the parameter list covers only undefined; the ?? also turns a null code
      // into an empty string.
      send: () => http.post(server.signupUser, { name, email, password, code: invitationCode ?? '' }),
      onSuccess: (res) => {
        // Strictly true is required, so a missing field or a truthy value such as 1 shows no
        // alert.
        if (res.data?.invitation_code_redeemed === true) {
          showAlert('', Strings.getInstance().inviteCodeRemdeemedSuccess());
        }
        // Not awaited: LOGIN_USER goes out now, the sign-up result follows, and the log-in answer
        // comes later.
        dispatch(loginUser({ email, password }));
        dispatch({ type: SIGNUP_USER_SUCCESS, payload: res.data });
      },
      onFailure: (e) => dispatch({ type: SIGNUP_USER_FAIL, payload: failureAnswer(e) }),
    });
  };

export const signupUserWithSocialAccount = (profile: SocialProfile) => (dispatch: OpDispatch) => {
  const { name, email, token, token_type, login_type, invitationCode } = profile;
  // Any type other than 'google_token' is sent under the Facebook key.
  const tokenKey = token_type === 'google_token' ? 'google_token' : 'facebook_token';
  // Kept in a variable because it is both sent and merged with the answer. It has no key named
  // token, so a token found after the merge came from the server and not from the provider.
  const body: Record<string, unknown> = {
    name,
    [tokenKey]: token,
    login_type,
    code: invitationCode ?? '',
    email,
  };
  return exchange<SignupAnswer>({
    tag: 'SOCIAL_SIGNUP_USER',
    start: () => dispatch({ type: SOCIAL_SIGNUP_USER }),
    url: server.socialSignupUser,
    send: () => http.post(server.socialSignupUser, body),
    onSuccess: (res) => {
      // The answer is spread last and wins over sent values: name 'Ada' with an answer of 'Ada L.'
      // gives 'Ada L.'. An empty answer leaves the body alone.
      const merged: SignupAnswer = { ...body, ...(res.data ?? {}) };
      const sessionToken = tokenOf(merged);
      if (!sessionToken) {
        dispatch({ type: SOCIAL_SIGNUP_USER_FAIL, payload: { status: res.status, data: res.data } });
        return;
      }
      // The session starts before the sign-up is reported, so the token is already in the state
      // when the new user data arrives.
      loginUserSuccess(dispatch, sessionToken);
      dispatch({ type: SOCIAL_SIGNUP_USER_SUCCESS, payload: merged });
    },
    onFailure: (e) => dispatch({ type: SOCIAL_SIGNUP_USER_FAIL, payload: failureAnswer(e) }),
  });
};

/** Asks the server to send the account-activation e-mail. */
export const verifyUser = (token: string, value?: unknown) => (dispatch: OpDispatch) =>
  exchange({
    tag: 'VERIFY_USER',
    url: server.verifyUser,
    send: () => http.post(server.verifyUser, { token }),
    onSuccess: () => {
      dispatch({ type: VERIFY_USER_SUCCESS, payload: value });
      dispatch(getUser());
    },
    // Uses requestError, not failureAnswer, so a failure without an answer still leaves a message
    // to store.
    onFailure: (e) => dispatch({ type: VERIFY_USER_ERROR, payload: requestError(e) }),
  });

/** Session restore with a token the server accepted. */
export const setAsLoggedIn = (token: string) => {
  // This and the scene change run when the function is called, not when its result is dispatched.
  // The result must still be dispatched, or the state never learns of the token.
  setAuthToken(token);
  replace('map');
  return (dispatch: OpDispatch) => {
    dispatch({ type: LOGIN_USER_SUCCESS, payload: token });
    dispatch(getUser());
  };
};

export const logout = () => (dispatch: OpDispatch) => {
  try {
    dispatch({ type: LOGOUT });
  } finally {
    // The session ends even if a screen fails while reacting to the log-out.
    Storage.saveItem('token', '').catch(() => undefined);
    // Comes after the dispatch, so requests sent by code reacting to LOGOUT still carry the
    // header.
    clearAuthToken();
  }
};

/** Registers the push token with the server; the outcome changes nothing. */
export const sendFcmToken = (registrationId: string) => () =>
  exchange({
    tag: 'SEND_FCM_TOKEN',
    url: server.sendFcmToken,
    // The outer function ignores dispatch, and both handlers below do nothing, so a failed
    // registration goes unnoticed by the state.
    send: () =>
      http.post(server.sendFcmToken, { registration_id: registrationId, cloud_message_type: 'FCM' }),
    onSuccess: () => undefined,
    onFailure: () => undefined,
  });
