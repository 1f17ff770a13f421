import { config } from '../../app/config';
import { socialProfile } from './profile';
import type { SocialProvider, SocialSignIn, SocialSignInResult } from './types';

export interface SocialTestIdentity {
  email: string;
  name: string;
}

declare global {
  interface Window {
    /** Browser tests may give the identity instead of answering the prompts. */
    __quendalSocialIdentity?: SocialTestIdentity;
  }
}

function askIdentity(provider: SocialProvider): SocialTestIdentity | null {
  if (typeof window === 'undefined') return null;
  const injected = window.__quendalSocialIdentity;
  if (injected?.email) return { email: injected.email, name: injected.name ?? '' };
  if (typeof window.prompt !== 'function') return null;
  const email = window.prompt(`${provider} test sign-in: e-mail`);
  if (!email) return null;
  const name = window.prompt(`${provider} test sign-in: name`) ?? '';
  return { email, name };
}

/** The token form the local server accepts with its development switch on. */
export function testToken(provider: SocialProvider, { email, name }: SocialTestIdentity): string {
  return `test:${provider}:${email}:${name}`;
}

// Neither provider works in this build; a setting points it at a test provider instead.
async function signIn(provider: SocialProvider): Promise<SocialSignInResult> {
  if (!config.socialTestProvider) return { type: 'unavailable' };
  const asked = askIdentity(provider);
  if (!asked) return { type: 'cancelled' };
  const identity = { email: asked.email.trim(), name: asked.name.trim().replace(/:/g, ' ') };
  // The token's parts are separated by colons and blanks end the e-mail part.
  if (!/^[^:\s]+@[^:\s]+$/.test(identity.email)) return { type: 'error', message: 'invalid e-mail' };
  return {
    type: 'success',
    profile: socialProfile(provider, { ...identity }, testToken(provider, identity)),
  };
}

const layer = {
  configureGoogle() {},
  // The test provider stands in for both; without it neither can sign in here.
  isAvailable: () => !!config.socialTestProvider,
  signInWithFacebook: () => signIn('facebook'),
  signInWithGoogle: () => signIn('google'),
} satisfies SocialSignIn;

export const socialSignIn: SocialSignIn = layer;

export type { SocialProfile, SocialProvider, SocialSignIn, SocialSignInResult } from './types';
