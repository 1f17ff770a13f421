export type Provider = 'facebook' | 'google';

export interface ProviderIdentity {
  provider: Provider;
  id: string;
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
  googleClientIds: string[],
): Promise<ProviderIdentity | null> {
  if (provider === 'facebook') {
    const me = await getJson(
      `https://graph.facebook.com/v2.5/me?fields=id,email,name&access_token=${encodeURIComponent(token)}`,
    );
    if (!me || typeof me.id !== 'string') return null;
    return {
      provider,
      id: me.id,
      email: typeof me.email === 'string' ? me.email : null,
      name: String(me.name ?? ''),
    };
  }
  const info = await getJson(`https://oauth2.googleapis.com/tokeninfo?id_token=${encodeURIComponent(token)}`);
  if (!info || typeof info.sub !== 'string') return null;
  // A token issued for another app must not log in here.
  if (googleClientIds.length === 0 || !googleClientIds.includes(String(info.aud))) return null;
  const verifiedMail = info.email_verified === true || info.email_verified === 'true';
  return {
    provider,
    id: info.sub,
    email: verifiedMail && typeof info.email === 'string' ? info.email : null,
    name: String(info.name ?? ''),
  };
}
