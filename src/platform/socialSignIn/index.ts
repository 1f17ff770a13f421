/*
 * Answers for platforms with no provider: isAvailable turns down both, and a sign-in called anyway
 * resolves to 'unavailable' instead of throwing.
 */
import type { SocialSignIn } from './types';

// Platforms without the provider libraries offer no social sign-in.
const layer = {
  configureGoogle() {},
  isAvailable: () => false,
  async signInWithFacebook() {
    return { type: 'unavailable' as const };
  },
  async signInWithGoogle() {
    return { type: 'unavailable' as const };
  },
} satisfies SocialSignIn;

export const socialSignIn: SocialSignIn = layer;

export type { SocialProfile, SocialProvider, SocialSignIn, SocialSignInResult } from './types';
