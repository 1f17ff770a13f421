import type { SocialSignIn } from './types';

// Platforms without the provider libraries offer no social sign-in.
export const socialSignIn = {
  configureGoogle() {},
  async signInWithFacebook() {
    return { type: 'unavailable' as const };
  },
  async signInWithGoogle() {
    return { type: 'unavailable' as const };
  },
} satisfies SocialSignIn;

export type { SocialProfile, SocialProvider, SocialSignIn, SocialSignInResult } from './types';
