/*
 * Sends pushes through FCM with an access token that is fetched on demand and shared. A send reads
 * the service account once, waits for a valid token, exchanging a signed JWT for one if needed,
 * and then posts the message. Its answer is sent, unregistered or an error, whose text the sender
 * reads to decide on a retry.
 */
import { createPrivateKey, sign, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { signedJwt } from './jwt';
import type { PushMessage, PushProvider, SendResult } from './types';

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const GOOGLE_TOKEN_URI = 'https://oauth2.googleapis.com/token';

interface ServiceAccount {
  projectId: string;
  clientEmail: string;
  key: KeyObject;
  tokenUri: string;
}

function readServiceAccount(file: string): ServiceAccount {
  const raw = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  // A missing field and one that is not a string both read as empty, so the check below refuses
  // either.
  const text = (k: string) => (typeof raw[k] === 'string' ? (raw[k] as string) : '');
  if (!text('project_id') || !text('client_email') || !text('private_key'))
    throw new Error('the FCM service-account file lacks project_id, client_email or private_key');
  return {
    projectId: text('project_id'),
    clientEmail: text('client_email'),
    key: createPrivateKey(text('private_key')),
    tokenUri: text('token_uri') || GOOGLE_TOKEN_URI,
  };
}

/** Error codes of an FCM v1 error answer ("UNREGISTERED", "INVALID_ARGUMENT", ...). */
function errorCodes(body: unknown): string[] {
  // The body may be null when the answer was not JSON. A status of NOT_FOUND with a detail whose
  // errorCode is UNREGISTERED gives both codes, in that order.
  const error = (body as { error?: { status?: unknown; details?: unknown } } | null)?.error;
  const codes: string[] = [];
  if (typeof error?.status === 'string') codes.push(error.status);
  if (Array.isArray(error?.details))
    for (const d of error.details as { errorCode?: unknown }[])
      if (typeof d?.errorCode === 'string') codes.push(d.errorCode);
  return codes;
}

/** FCM HTTP v1, authorised with an OAuth token that a service-account JWT is exchanged for. */
export class FcmProvider implements PushProvider {
  private account: ServiceAccount | null = null;
  /**
   * The expiry is in milliseconds on this process's clock; null before the first exchange and
   * after a 401.
   */
  private access: { token: string; until: number } | null = null;
  private fetching: Promise<string> | null = null;

  /**
   * The time limit holds for each request by itself, so a push that must fetch a token first can
   * take up to twice as long, 20 seconds by default.
   */
  constructor(
    private readonly file: string,
    private readonly apiUrl: string,
    private readonly timeoutMs = 10_000,
  ) {}

  private serviceAccount(): ServiceAccount {
    // Read at the first push, so a bad file is logged then instead of stopping the start.
    this.account ??= readServiceAccount(this.file);
    return this.account;
  }

  private accessToken(): Promise<string> {
    if (this.access && this.access.until > Date.now()) return Promise.resolve(this.access.token);
    // One exchange at a time; every push waiting for it shares the answer.
    this.fetching ??= this.exchange().finally(() => {
      // Cleared after a failure too; otherwise every later push would get the same rejected
      // promise.
      this.fetching = null;
    });
    return this.fetching;
  }

  private async exchange(): Promise<string> {
    const a = this.serviceAccount();
    const now = Math.floor(Date.now() / 1000);
    // The times are in seconds, and the audience must be the address the JWT is posted to. Its
    // hour limits the exchange; the access token has its own lifetime.
    const assertion = signedJwt(
      { alg: 'RS256', typ: 'JWT' },
      { iss: a.clientEmail, scope: SCOPE, aud: a.tokenUri, iat: now, exp: now + 3600 },
      (data) => sign('RSA-SHA256', data, a.key),
    );
    const res = await fetch(a.tokenUri, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }),
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    // This text lacks the "answered 4xx" form the sender takes as final, so a refused exchange is
    // tried again later.
    if (!res.ok) throw new Error(`the FCM access token was refused (${res.status})`);
    const body = (await res.json()) as { access_token?: unknown; expires_in?: unknown };
    if (typeof body.access_token !== 'string') throw new Error('the FCM token answer has no access_token');
    // An answer of 3600 keeps the token for 3540 seconds. One of 60 or less is stale at once: the
    // waiting pushes still use it, and the next one exchanges again.
    const lifetime = typeof body.expires_in === 'number' ? body.expires_in : 3600;
    // Renewed a minute early so that no push goes out with a token about to lapse.
    this.access = { token: body.access_token, until: Date.now() + Math.max(0, lifetime - 60) * 1000 };
    return body.access_token;
  }

  async send(token: string, message: PushMessage): Promise<SendResult> {
    const a = this.serviceAccount();
    const access = await this.accessToken();
    const url = `${this.apiUrl.replace(/\/+$/, '')}/v1/projects/${encodeURIComponent(a.projectId)}/messages:send`;
    const res = await fetch(url, {
      method: 'POST',
      headers: { Authorization: `Bearer ${access}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        message: {
          token,
          notification: { title: message.title, body: message.body },
          data: message.data,
          android: { priority: 'high', notification: { notification_count: message.badge } },
        },
      }),
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    if (res.ok) {
      // The body is read to its end, though unused, so that the connection can be used again.
      await res.arrayBuffer();
      return 'sent';
    }
    const codes = errorCodes(await res.json().catch(() => null));
    // Only the token's own error removes it: a 404 for a wrong project must not empty the devices.
    if (codes.includes('UNREGISTERED')) return 'unregistered';
    // The next push fetches a new token; this one fails, and the sender retries a 401.
    if (res.status === 401) this.access = null;
    // The sender reads the status from this text: a 404 without UNREGISTERED is given up but the
    // device stays, while a 503 is retried.
    throw new Error(`FCM answered ${res.status}${codes.length ? ` ${codes.join(', ')}` : ''}`);
  }

  /**
   * Nothing to end here, as the requests go through the global fetch and no connection is held.
   */
  close(): void {}
}
