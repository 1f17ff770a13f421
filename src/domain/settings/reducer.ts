import type { UnknownAction } from 'redux';
import * as T from '../actions';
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
    case T.OLD_PASSWORD_CHANGED:
      return { ...state, oldPassword: payload };
    case T.NEW_PASSWORD_CHANGED:
      return { ...state, newPassword: payload };
    case T.REPEAT_PASSWORD_CHANGED:
      return { ...state, repeatPassword: payload };
    case T.CLEAR_PASSWORDS:
      return { ...state, ...noPasswords };
    case T.CHANGE_PASSWORD:
      return { ...state, changePasswordLoading: true };
    case T.CHANGE_PASSWORD_SUCCESS:
      return {
        ...state,
        ...noPasswords,
        changePasswordLoading: false,
        changePasswordError: null,
        changePasswordSuccess: payload,
      };
    case T.CHANGE_PASSWORD_ERROR:
      return {
        ...state,
        ...noPasswords,
        changePasswordLoading: false,
        changePasswordError: payload,
        changePasswordSuccess: '',
      };
    case T.FORGOT_PASSWORD:
      return { ...state, forgotPasswordLoading: true };
    case T.FORGOT_PASSWORD_SUCCESS:
      return {
        ...state,
        forgotPasswordLoading: false,
        forgotPasswordSuccess: payload,
        forgotPasswordFailed: '',
      };
    case T.FORGOT_PASSWORD_FAILED:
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
    case T.LOCALE_UPDATED:
      return { ...state, locale: action.payload as string };
    default:
      return state;
  }
}
