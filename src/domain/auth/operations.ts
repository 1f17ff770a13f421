/*
 * Starts, restores and ends the user's session, and holds the setters of the entry forms. The
 * requests go through exchange, whose handlers turn the answer into actions. Log-in and social
 * sign-up meet in loginUserSuccess, while an ordinary sign-up reaches it by dispatching a log-in
 * with the same credentials. The token lives in three places, the request header, the store and
 * the device storage, and the header has to be set before the user is fetched.
 */
import { replace } from '../../app/navigation';
import { Storage } from '../../app/storage';
import { Strings } from '../../i18n/Strings';
import { showAlert } from '../../platform/dialogs';
import * as T from '../actions';
import { clearAuthToken, http, server, setAuthToken } from '../server';
import { exchange, failureAnswer, requestError, type Dispatch } from '../answers';
import { getUser } from '../users/operations';
import type { LoginCredentials, SignupAnswer, SignupForm, SocialProfile } from './types';

/** Stored as the log-in failure when no answer arrived at all; a fresh record each time. */
export const noAnswerLoginFailure = () => ({ detail: 'The server could not be reached.' });

// ---- form and flag setters ----

export const nameChanged = (text: string) => ({ type: T.NAME_CHANGED, payload: text });
export const emailChanged = (text: string) => ({ type: T.EMAIL_CHANGED, payload: text });
export const passwordChanged = (text: string) => ({ type: T.PASSWORD_CHANGED, payload: text });
export const invitationCodeChanged = (text: string) => ({ type: T.INVITATION_CODE_CHANGED, payload: text });
export const setWelcomeCarouselVisibility = (flag: boolean) => ({
  type: T.CAROUSEL_VISIBILITY,
  payload: flag,
});

/**
 * Returns a function that dispatches, unlike the setters above, which return the action itself.
 */
export const checkConnection = (connected: boolean) => (dispatch: Dispatch) => {
  dispatch({ type: T.CHECK_CONNECTION, payload: connected });
};

export const clearError = () => (dispatch: Dispatch) => {
  dispatch({ type: T.CLEAR_ERROR });
};

// ---- session ----

const isEmptyBody = (body: unknown) => body === undefined || body === null || body === '';

/**
 * Accepts only a non-empty string as a token. A missing body, a missing field, a number or an
 * empty string all give undefined, which callers treat as no session.
 */
const tokenOf = (body: unknown): string | undefined => {
  const token = (body as { token?: unknown } | null | undefined)?.token;
  return typeof token === 'string' && token !== '' ? token : undefined;
};

/** Log-in completion: header first, so the user request already carries it. */
export const loginUserSuccess = (dispatch: Dispatch, token: string) => {
  setAuthToken(token);
  // Dispatching can throw when a screen reacts badly, so the save sits in the finally block and
  // still happens. It is not awaited, and a failed write is ignored.
  try {
    dispatch({ type: T.LOGIN_USER_SUCCESS, payload: token });
    dispatch(getUser());
  } finally {
    Storage.saveItem('token', token).catch(() => undefined);
  }
};

/**
 * A 200 answer is not enough for a session: the success handler also needs a token and dispatches
 * the failure action without one.
 */
export const loginUser =
  ({ email, password }: LoginCredentials) =>
  (dispatch: Dispatch) => {
    return exchange<{ token?: string }>({
      tag: 'LOGIN_USER',
      start: () => dispatch({ type: T.LOGIN_USER }),
      url: server.loginUser,
      send: () => http.post(server.loginUser, { email, password }),
      onSuccess: (res) => {
        const token = tokenOf(res.data);
        // An answer without a token would start a session that sends "Bearer undefined".
        if (token) loginUserSuccess(dispatch, token);
        else {
          // An empty body with status 200 becomes { status: 200, data: '' }, while a body such as
          // {} is stored as it came.
          const payload = isEmptyBody(res.data) ? { status: res.status, data: res.data } : res.data;
          dispatch({ type: T.LOGIN_USER_FAIL, payload });
        }
      },
      onFailure: (e) => {
        // Three cases: no answer gives the fixed detail text, a 502 with an empty body keeps {
        // status: 502, data: '' }, and a 401 with a detail stores just that body.
        const answer = failureAnswer(e);
        // An empty body would read as "no failure" to the entry form; keep the answer instead.
        const payload = !answer ? noAnswerLoginFailure() : isEmptyBody(answer.data) ? answer : answer.data;
        dispatch({ type: T.LOGIN_USER_FAIL, payload });
      },
    });
  };

export const signupUser =
  ({ name, email, password, invitationCode = '' }: SignupForm) =>
  (dispatch: Dispatch) => {
    return exchange<SignupAnswer>({
      tag: 'SIGNUP_USER',
      start: () => dispatch({ type: T.SIGNUP_USER }),
      url: server.signupUser,
      // The default parameter covers a code left undefined and the ?? covers null, so the server
      // gets a string in both cases.
      send: () => http.post(server.signupUser, { name, email, password, code: invitationCode ?? '' }),
      onSuccess: (res) => {
        if (res.data?.invitation_code_redeemed === true) {
          showAlert('', Strings.getInstance().inviteCodeRemdeemedSuccess());
        }
        // The log-in is started but not awaited, so the sign-up's promise can resolve before the
        // session exists. Its start action still precedes the sign-up success below.
        dispatch(loginUser({ email, password }));
        dispatch({ type: T.SIGNUP_USER_SUCCESS, payload: res.data });
      },
      onFailure: (e) => dispatch({ type: T.SIGNUP_USER_FAIL, payload: failureAnswer(e) }),
    });
  };

export const signupUserWithSocialAccount = (profile: SocialProfile) => (dispatch: Dispatch) => {
  const { name, email, token, token_type, login_type, invitationCode } = profile;
  // Every type other than google_token is sent under facebook_token, so a further provider needs
  // its own branch here.
  const tokenKey = token_type === 'google_token' ? 'google_token' : 'facebook_token';
  const body: Record<string, unknown> = {
    name,
    [tokenKey]: token,
    login_type,
    code: invitationCode ?? '',
    email,
  };
  return exchange<SignupAnswer>({
    tag: 'SOCIAL_SIGNUP_USER',
    start: () => dispatch({ type: T.SOCIAL_SIGNUP_USER }),
    url: server.socialSignupUser,
    send: () => http.post(server.socialSignupUser, body),
    onSuccess: (res) => {
      // The answer is spread last, so its fields win: a sent name "Ada" and an answered "Ada L."
      // give "Ada L.". The provider token sits under its own key, so a token field here can only
      // come from the server.
      const merged: SignupAnswer = { ...body, ...(res.data ?? {}) };
      const sessionToken = tokenOf(merged);
      if (!sessionToken) {
        dispatch({ type: T.SOCIAL_SIGNUP_USER_FAIL, payload: { status: res.status, data: res.data } });
        return;
      }
      loginUserSuccess(dispatch, sessionToken);
      dispatch({ type: T.SOCIAL_SIGNUP_USER_SUCCESS, payload: merged });
    },
    onFailure: (e) => dispatch({ type: T.SOCIAL_SIGNUP_USER_FAIL, payload: failureAnswer(e) }),
  });
};

/** Asks the server to send the account-activation e-mail. */
export const verifyUser = (token: string, value?: unknown) => (dispatch: Dispatch) =>
  exchange({
    tag: 'VERIFY_USER',
    url: server.verifyUser,
    send: () => http.post(server.verifyUser, { token }),
    onSuccess: () => {
      // The value is passed from the caller straight to the payload; the request does not use it.
      dispatch({ type: T.VERIFY_USER_SUCCESS, payload: value });
      dispatch(getUser());
    },
    onFailure: (e) => dispatch({ type: T.VERIFY_USER_ERROR, payload: requestError(e) }),
  });

/** Session restore with a token the server accepted. */
/** Starts the session; the scene becomes the map unless `keepScene` (a restored session the user has
 * already moved on from). */
export const setAsLoggedIn = (token: string, { keepScene = false }: { keepScene?: boolean } = {}) => {
  // The header and the scene change when this is called, before the returned function is
  // dispatched. Calling it without dispatching leaves the store unaware of the session.
  setAuthToken(token);
  if (!keepScene) replace('map');
  return (dispatch: Dispatch) => {
    dispatch({ type: T.LOGIN_USER_SUCCESS, payload: token });
    dispatch(getUser());
  };
};

export const logout = () => (dispatch: Dispatch) => {
  try {
    dispatch({ type: T.LOGOUT });
  } finally {
    // The session ends even if a screen fails while reacting to the log-out.
    Storage.saveItem('token', '').catch(() => undefined);
    // Runs after the dispatch, so requests sent while the store reacts to the log-out still carry
    // the header.
    clearAuthToken();
  }
};

/** Registers the push token with the server; the outcome changes nothing. */
export const sendFcmToken = (registrationId: string) => () =>
  exchange({
    tag: 'SEND_FCM_TOKEN',
    url: server.sendFcmToken,
    send: () =>
      http.post(server.sendFcmToken, { registration_id: registrationId, cloud_message_type: 'FCM' }),
    // Both handlers are empty because the store keeps nothing of this request; the caller can
    // still read the outcome from the promise.
    onSuccess: () => undefined,
    onFailure: () => undefined,
  });
