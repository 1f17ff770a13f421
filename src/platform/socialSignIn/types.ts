export type SocialProvider = 'facebook' | 'google';

/** What the server's social log-in takes: the provider's profile fields plus the token. */
export interface SocialProfile {
  [field: string]: unknown;
  name?: string | null;
  email?: string | null;
  token: string;
  token_type: 'facebook_token' | 'google_token';
  login_type: 'F' | 'G';
}

export type SocialSignInResult =
  | { type: 'success'; profile: SocialProfile }
  /** the user stopped it */
  | { type: 'cancelled' }
  /** this build has no such sign-in */
  | { type: 'unavailable' }
  | { type: 'error'; message?: string };

export interface SocialSignIn {
  /** Sets up the Google facility with the app's OAuth client ids. */
  configureGoogle(ids: { webClientId: string; iosClientId: string }): void;
  /** The provider is set up in this build, so its buttons are offered. */
  isAvailable(provider: SocialProvider): boolean;
  signInWithFacebook(): Promise<SocialSignInResult>;
  signInWithGoogle(): Promise<SocialSignInResult>;
}
