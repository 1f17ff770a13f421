/*
 * Computes the next auth state from an action without side effects. Each known case copies the
 * state and replaces a few fields, storing payloads as the operations sent them, so their shape is
 * decided there. Log-in and sign-up results also wipe the typed password and end loading.
 */
import type { UnknownAction } from 'redux';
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
  SOCIAL_SIGNUP_USER_SUCCESS,
  VERIFY_USER_ERROR,
  VERIFY_USER_SUCCESS,
} from '../actions';
import type { AuthState, SignupAnswer } from './types';

/**
 * userLoggedIn starts as true while the token is empty, so the flag alone does not show that a
 * token is present.
 */
export const initialAuthState: AuthState = {
  connection: true,
  name: '',
  email: '',
  password: '',
  invitationCode: '',
  token: '',
  error: null,
  loading: false,
  userLoggedIn: true,
  signupError: {},
  welcomeCarouselVisibility: false,
  verifyUserSuccess: '',
  verifyUserError: null,
};

export function authReducer(state: AuthState = initialAuthState, action: UnknownAction): AuthState {
  const payload = action.payload as any;
  switch (action.type) {
    case CHECK_CONNECTION:
      return { ...state, connection: payload };
    case NAME_CHANGED:
      return { ...state, name: payload };
    case EMAIL_CHANGED:
      return { ...state, email: payload };
    case PASSWORD_CHANGED:
      return { ...state, password: payload };
    case INVITATION_CODE_CHANGED:
      return { ...state, invitationCode: payload };
    case LOGIN_USER:
      // The old error is replaced by '', which is falsy like null but tells a running log-in apart
      // from a cleared error.
      return { ...state, loading: true, error: '' };
    case LOGIN_USER_SUCCESS:
      return { ...state, token: payload, userLoggedIn: true, loading: false, password: '', error: null };
    case LOGIN_USER_FAIL:
      return { ...state, error: payload, password: '', loading: false };
    case CLEAR_ERROR:
      return { ...state, error: null, loading: false };
    case SIGNUP_USER:
      return { ...state, loading: true };
    case SIGNUP_USER_SUCCESS:
      return { ...state, user: payload, loading: false, password: '', welcomeCarouselVisibility: true };
    case SIGNUP_USER_FAIL:
      // Goes to signupError, not error, so CLEAR_ERROR leaves it in place. The payload is
      // undefined when the server gave no answer.
      return { ...state, signupError: payload, password: '', loading: false, userLoggedIn: false };
    // The slides follow the answer: a truthy created_new_user shows them, while a missing flag or
    // a null payload hides them, even if they were visible before.
    case SOCIAL_SIGNUP_USER_SUCCESS:
      return {
        ...state,
        user: payload,
        loading: false,
        password: '',
        welcomeCarouselVisibility: Boolean((payload as SignupAnswer | null)?.created_new_user),
      };
    case VERIFY_USER_SUCCESS:
      return { ...state, verifyUserSuccess: payload };
    case VERIFY_USER_ERROR:
      // Shares the error field with log-in failures, so the later of the two replaces the earlier.
      return { ...state, error: payload, verifyUserSuccess: '' };
    case LOGOUT:
      return { ...state, userLoggedIn: false, token: '' };
    case CAROUSEL_VISIBILITY:
      return { ...state, welcomeCarouselVisibility: payload };
    default:
      // Returning the same object lets subscribers that compare by reference skip actions not
      // handled here.
      return state;
  }
}
