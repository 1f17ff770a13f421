import { createHmac } from 'node:crypto';

export type Provider = 'facebook' | 'google';

export interface ProviderSettings {
  googleClientIds: string[];
  facebookAppId: string;
  facebookAppSecret: string;
}

export interface ProviderIdentity {
  provider: Provider;
  id: string;
  /** Only an address the provider vouches for; null otherwise. */
  email: string | null;
  name: string;
}

/**
 * Test tokens, accepted only with the development switch on: "test:<provider>:<email>:<name>",
 * e.g. "test:google:anna@example.test:Anna Berg".
 */
export function parseTestToken(token: string, expected: Provider): ProviderIdentity | null {
  const m = /^test:(facebook|google):([^:\s]+@[^:\s]+):(.*)$/.exec(token);
  if (!m || m[1] !== expected) return null;
  return { provider: expected, id: `test-${m[2].toLowerCase()}`, email: m[2], name: m[3].trim() };
}

async function getJson(url: string): Promise<Record<string, unknown> | null> {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(5000) });
    if (!res.ok) return null;
    return (await res.json()) as Record<string, unknown>;
  } catch {
    return null;
  }
}

/** Asks the provider who the token belongs to; null when it cannot be confirmed. */
export async function verifyWithProvider(
  provider: Provider,
  token: string,
  settings: ProviderSettings,
): Promise<ProviderIdentity | null> {
  if (provider === 'facebook') return verifyFacebook(token, settings);
  const info = await getJson(`https://oauth2.googleapis.com/tokeninfo?id_token=${encodeURIComponent(token)}`);
  if (!info || typeof info.sub !== 'string') return null;
  // A token issued for another app must not log in here.
  const ids = settings.googleClientIds;
  if (ids.length === 0 || !ids.includes(String(info.aud))) return null;
  const verifiedMail = info.email_verified === true || info.email_verified === 'true';
  return {
    provider,
    id: info.sub,
    email: verifiedMail && typeof info.email === 'string' ? info.email : null,
    name: String(info.name ?? ''),
  };
}

/**
 * Graph `me` answers for a user token of any app, so the token is first checked to be valid and
 * issued to our app, and `me` is asked with the app-secret proof.
 */
async function verifyFacebook(token: string, settings: ProviderSettings): Promise<ProviderIdentity | null> {
  const { facebookAppId: appId, facebookAppSecret: secret } = settings;
  if (!appId || !secret) return null;
  const debug = await getJson(
    `https://graph.facebook.com/debug_token?input_token=${encodeURIComponent(token)}&access_token=${encodeURIComponent(`${appId}|${secret}`)}`,
  );
  const data = debug?.data as Record<string, unknown> | undefined;
  if (!data || data.is_valid !== true || String(data.app_id) !== appId) return null;
  const proof = createHmac('sha256', secret).update(token).digest('hex');
  const me = await getJson(
    `https://graph.facebook.com/v2.5/me?fields=id,email,name&access_token=${encodeURIComponent(token)}&appsecret_proof=${proof}`,
  );
  if (!me || typeof me.id !== 'string') return null;
  if (data.user_id !== undefined && String(data.user_id) !== me.id) return null;
  return {
    provider: 'facebook',
    id: me.id,
    // Graph gives the address only when the account has a confirmed one.
    email: typeof me.email === 'string' && me.email ? me.email : null,
    name: String(me.name ?? ''),
  };
}
