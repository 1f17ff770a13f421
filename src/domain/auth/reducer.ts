/*
 * Computes the next log-in, sign-up and account-form state from one action. A log-in or form
 * sign-up starts with an action that raises loading and ends with a success or failure action that
 * lowers it and clears the typed password. Handled actions copy the state instead of changing it,
 * and an unhandled one returns the same object, so comparing references is enough to see that
 * nothing happened.
 */
import type { UnknownAction } from 'redux';
import * as T from '../actions';
import type { AuthState, SignupAnswer } from './types';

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
  // The payload is stored without any runtime check, so whoever dispatches must send the shape
  // that the target field expects.
  const payload = action.payload as any;
  switch (action.type) {
    case T.CHECK_CONNECTION:
      return { ...state, connection: payload };
    case T.NAME_CHANGED:
      return { ...state, name: payload };
    case T.EMAIL_CHANGED:
      return { ...state, email: payload };
    case T.PASSWORD_CHANGED:
      return { ...state, password: payload };
    case T.INVITATION_CODE_CHANGED:
      return { ...state, invitationCode: payload };
    case T.LOGIN_USER:
      return { ...state, loading: true, error: '' };
    case T.LOGIN_USER_SUCCESS:
      return { ...state, token: payload, userLoggedIn: true, loading: false, password: '', error: null };
    case T.LOGIN_USER_FAIL:
      return { ...state, error: payload, password: '', loading: false };
    case T.CLEAR_ERROR:
      return { ...state, error: null, loading: false };
    case T.SIGNUP_USER:
      return { ...state, loading: true };
    case T.SIGNUP_USER_SUCCESS:
      return { ...state, user: payload, loading: false, password: '', welcomeCarouselVisibility: true };
    case T.SIGNUP_USER_FAIL:
      return { ...state, signupError: payload, password: '', loading: false, userLoggedIn: false };
    case T.SOCIAL_SIGNUP_USER_SUCCESS:
      // Visibility is recomputed on each social sign-up, not merely switched on: a null payload or
      // a missing created_new_user gives false and hides a carousel left open earlier.
      return {
        ...state,
        user: payload,
        loading: false,
        password: '',
        welcomeCarouselVisibility: Boolean((payload as SignupAnswer | null)?.created_new_user),
      };
    case T.VERIFY_USER_SUCCESS:
      return { ...state, verifyUserSuccess: payload };
    case T.VERIFY_USER_ERROR:
      return { ...state, error: payload, verifyUserSuccess: '' };
    case T.LOGOUT:
      return { ...state, userLoggedIn: false, token: '' };
    case T.CAROUSEL_VISIBILITY:
      return { ...state, welcomeCarouselVisibility: payload };
    default:
      return state;
  }
}
