/*
 * Turns settings actions into new state for two independent slices, one for the password forms and
 * one for the locale. A start action raises its request's loading flag; the outcome action lowers
 * it and rewrites both result fields, so a success and a failure are not kept side by side.
 * Unknown actions return the same state object, so reference comparisons see no change.
 */
import type { UnknownAction } from 'redux';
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
import type { LocaleState, SettingsState } from './types';

export const initialSettingsState: SettingsState = {
  oldPassword: '',
  newPassword: '',
  repeatPassword: '',
  changePasswordLoading: false,
  changePasswordSuccess: '',
  changePasswordError: null,
  forgotPasswordLoading: false,
  forgotPasswordSuccess: '',
  forgotPasswordFailed: '',
};

export const initialLocaleState: LocaleState = { locale: 'English' };

/**
 * Spread after the old state, so it overrides the three typed values and leaves flags and results
 * alone.
 */
const noPasswords = { oldPassword: '', newPassword: '', repeatPassword: '' };

export function settingsReducer(
  state: SettingsState = initialSettingsState,
  action: UnknownAction,
): SettingsState {
  const payload = action.payload as any;
  switch (action.type) {
    case OLD_PASSWORD_CHANGED:
      return { ...state, oldPassword: payload };
    case NEW_PASSWORD_CHANGED:
      return { ...state, newPassword: payload };
    case REPEAT_PASSWORD_CHANGED:
      return { ...state, repeatPassword: payload };
    case CLEAR_PASSWORDS:
      return { ...state, ...noPasswords };
    // The previous outcome stays readable while the new request runs.
    case CHANGE_PASSWORD:
      return { ...state, changePasswordLoading: true };
    case CHANGE_PASSWORD_SUCCESS:
      return {
        ...state,
        ...noPasswords,
        changePasswordLoading: false,
        changePasswordError: null,
        changePasswordSuccess: payload,
      };
    // Without a server answer the payload is undefined, and changePasswordError then holds
    // undefined, not its initial null.
    case CHANGE_PASSWORD_ERROR:
      return {
        ...state,
        ...noPasswords,
        changePasswordLoading: false,
        changePasswordError: payload,
        changePasswordSuccess: '',
      };
    case FORGOT_PASSWORD:
      return { ...state, forgotPasswordLoading: true };
    case FORGOT_PASSWORD_SUCCESS:
      return {
        ...state,
        forgotPasswordLoading: false,
        forgotPasswordSuccess: payload,
        forgotPasswordFailed: '',
      };
    // The text is the same on each failure, so a second one in a row ends with only the loading
    // flag having moved.
    case FORGOT_PASSWORD_FAILED:
      return {
        ...state,
        forgotPasswordLoading: false,
        forgotPasswordSuccess: '',
        forgotPasswordFailed: payload,
      };
    default:
      return state;
  }
}

export function localeReducer(state: LocaleState = initialLocaleState, action: UnknownAction): LocaleState {
  switch (action.type) {
    case LOCALE_UPDATED:
      return { ...state, locale: action.payload as string };
    default:
      return state;
  }
}
