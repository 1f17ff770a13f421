export interface SettingsState {
  oldPassword: string;
  newPassword: string;
  repeatPassword: string;
  changePasswordLoading: boolean;
  /** The whole answer of the last successful change. */
  changePasswordSuccess: unknown;
  changePasswordError: unknown;
  forgotPasswordLoading: boolean;
  forgotPasswordSuccess: string;
  forgotPasswordFailed: string;
}

/** "Deutsch" selects German; anything else reads as English. */
export interface LocaleState {
  locale: string;
}
