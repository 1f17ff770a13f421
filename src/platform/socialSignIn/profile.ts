import type { SocialProfile, SocialProvider } from './types';

export const tokenTypes = {
  facebook: { token_type: 'facebook_token', login_type: 'F' },
  google: { token_type: 'google_token', login_type: 'G' },
} as const;

/** The provider's fields with the token and its type laid over them. */
export function socialProfile(
  provider: SocialProvider,
  fields: Record<string, unknown>,
  token: string,
): SocialProfile {
  return { ...fields, token, ...tokenTypes[provider] };
}
