/*
 * Sends one push per HTTP/2 stream to APNs, with the streams sharing one session. A send takes the
 * cached provider token or signs a new one, takes the open session or connects, and settles its
 * promise from the stream's events. It resolves for a delivered push or a token that is gone, and
 * rejects for the rest with a text the sender reads to decide on a retry.
 */
import { createPrivateKey, sign, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';
import http2 from 'node:http2';
import { signedJwt } from './jwt';
import type { PushMessage, PushProvider, SendResult } from './types';

export interface ApnsOptions {
  keyFile: string;
  keyId: string;
  teamId: string;
  topic: string;
  /** A host name (https) or an origin with its scheme. */
  host: string;
  timeoutMs?: number;
}

// Apple takes a provider token for an hour and refuses one renewed more often than every 20 minutes.
const TOKEN_MS = 40 * 60 * 1000;

/** APNs over HTTP/2 with token-based authentication; one connection, opened again when it drops. */
export class ApnsProvider implements PushProvider {
  private key: KeyObject | null = null;
  private jwt: { token: string; until: number } | null = null;
  private session: http2.ClientHttp2Session | null = null;
  private readonly origin: string;

  constructor(private readonly opts: ApnsOptions) {
    this.origin = opts.host.includes('://') ? opts.host.replace(/\/+$/, '') : `https://${opts.host}`;
  }

  private providerToken(): string {
    if (this.jwt && this.jwt.until > Date.now()) return this.jwt.token;
    // The key file is read at the first push and kept, so a replaced file counts only for a new
    // provider object.
    this.key ??= createPrivateKey(readFileSync(this.opts.keyFile));
    const key = this.key;
    // ES256 in a JWT needs the bare 64-byte r and s pair; Node signs in DER unless told otherwise,
    // hence ieee-p1363.
    const token = signedJwt(
      { alg: 'ES256', kid: this.opts.keyId },
      { iss: this.opts.teamId, iat: Math.floor(Date.now() / 1000) },
      (data) => sign('sha256', data, { key, dsaEncoding: 'ieee-p1363' }),
    );
    this.jwt = { token, until: Date.now() + TOKEN_MS };
    return token;
  }

  private connection(): http2.ClientHttp2Session {
    const open = this.session;
    if (open && !open.closed && !open.destroyed) return open;
    const s = http2.connect(this.origin);
    // A late event from an old session must not clear the newer one that has taken its place, so
    // the identity is checked first.
    const forget = () => {
      if (this.session === s) this.session = null;
    };
    // A dropped connection fails its requests; the next push connects again.
    s.on('error', forget);
    // After a GOAWAY the session takes no new streams, so the next push opens another.
    s.on('goaway', forget);
    s.on('close', forget);
    // An idle connection does not keep the process alive.
    s.unref();
    this.session = s;
    return s;
  }

  send(token: string, message: PushMessage): Promise<SendResult> {
    const payload = JSON.stringify({
      aps: { alert: { title: message.title, body: message.body }, badge: message.badge, sound: 'default' },
      ...message.data,
    });
    const auth = this.providerToken();
    return new Promise((resolve, reject) => {
      let req: http2.ClientHttp2Stream;
      try {
        req = this.connection().request({
          ':method': 'POST',
          ':path': `/3/device/${token}`,
          authorization: `bearer ${auth}`,
          'apns-topic': this.opts.topic,
          'apns-push-type': 'alert',
          'apns-priority': '10',
          'content-type': 'application/json',
        });
      } catch (e) {
        reject(new Error(`APNs connection failed: ${(e as Error).message}`));
        return;
      }
      let status = 0;
      const chunks: Buffer[] = [];
      // This counts silence on the stream, not total time. Cancelling resets this stream alone,
      // and the other pushes on the session go on.
      req.setTimeout(this.opts.timeoutMs ?? 10_000, () => {
        req.close(http2.constants.NGHTTP2_CANCEL);
        reject(new Error('APNs did not answer in time'));
      });
      req.on('response', (headers) => {
        status = Number(headers[':status']);
      });
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('error', (e) => reject(new Error(`APNs request failed: ${e.message}`)));
      req.on('end', () => {
        if (status === 200) return resolve('sent');
        // The sender deletes the device's row on this answer.
        if (status === 410) return resolve('unregistered');
        let reason = '';
        try {
          reason = String(
            (JSON.parse(Buffer.concat(chunks).toString('utf8')) as { reason?: unknown }).reason ?? '',
          );
        } catch {
          /* no reason given */
        }
        // The refused token is dropped so that the next try signs a fresh one; this push still
        // fails, and the sender tries a 403 again.
        if (status === 403 && /ProviderToken/.test(reason)) this.jwt = null;
        // The sender matches "answered" and the status in this text: a 400 is given up, while 403,
        // 429 and 5xx are retried. Keep the wording in step with it.
        reject(new Error(`APNs answered ${status}${reason ? ` ${reason}` : ''}`));
      });
      req.end(payload);
    });
  }

  /**
   * Streams already open may finish; a send after this would connect again.
   */
  close(): void {
    this.session?.close();
    this.session = null;
  }
}
