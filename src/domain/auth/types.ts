import type { User } from '../users/types';

export interface AuthState {
  connection: boolean;
  name: string;
  email: string;
  password: string;
  invitationCode: string;
  token: string;
  /** Last log-in failure body or activation-request failure; "" while a log-in runs. */
  error: unknown;
  loading: boolean;
  userLoggedIn: boolean;
  signupError: unknown;
  welcomeCarouselVisibility: boolean;
  verifyUserSuccess: unknown;
  verifyUserError: unknown;
  /** The answer of the last sign-up; absent until there was one. */
  user?: SignupAnswer;
}

/** What the server answers to a sign-up (merged with the request body for social sign-ups). */
export interface SignupAnswer extends Partial<User> {
  token?: string;
  created_new_user?: boolean;
  invitation_code_redeemed?: boolean;
  [field: string]: unknown;
}

export interface LoginCredentials {
  email: string;
  password: string;
}

export interface SignupForm {
  name: string;
  email: string;
  password: string;
  invitationCode?: string;
}

export type SocialTokenType = 'facebook_token' | 'google_token';

/** The profile a Facebook or Google sign-in hands over. */
export interface SocialProfile {
  name: string;
  email: string;
  token: string;
  token_type: SocialTokenType;
  login_type: 'F' | 'G';
  invitationCode?: string;
}
