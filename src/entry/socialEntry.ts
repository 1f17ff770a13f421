/*
 * Runs one social sign-in and reduces it to an outcome the caller can act on; the profile goes out
 * through the store, not back to the caller.
 */
import { Storage } from '../app/storage';
import { signupUserWithSocialAccount, type SocialProfile } from '../domain/auth';
import { socialSignIn, type SocialProvider } from '../platform/socialSignIn';
import type { AppDispatch } from '../app/store';

export type SocialOutcome = 'sent' | 'stopped' | 'unavailable';

/**
 * Facebook or Google sign-in: remembers a social user, then hands the profile to the server.
 * A cancelled or failed sign-in sends nothing.
 */
export async function enterWithSocial(
  provider: SocialProvider,
  dispatch: AppDispatch,
): Promise<SocialOutcome> {
  // Not awaited, and a rejected save is swallowed, so it cannot stop the sign-in.
  Storage.saveItem('SOCIAL', 'true').catch(() => undefined);
  const result =
    provider === 'facebook' ? await socialSignIn.signInWithFacebook() : await socialSignIn.signInWithGoogle();
  if (result.type === 'unavailable') return 'unavailable';
  if (result.type !== 'success') return 'stopped';
  const { profile } = result;
  // The spread comes first so that the checked fields win: a null name becomes an empty text.
  const record: SocialProfile = {
    ...profile,
    name: typeof profile.name === 'string' ? profile.name : '',
    email: typeof profile.email === 'string' ? profile.email : '',
    token: profile.token,
    token_type: profile.token_type,
    login_type: profile.login_type,
  };
  // The result is not looked at, so 'sent' does not mean the server accepted the profile.
  dispatch(signupUserWithSocialAccount(record));
  return 'sent';
}
