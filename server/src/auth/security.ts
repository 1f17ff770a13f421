import {
  createHash,
  randomBytes,
  scrypt as scryptCb,
  timingSafeEqual,
  type ScryptOptions,
} from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createSigner, createVerifier } from 'fast-jwt';
import type { Slots } from '../media/slots';

const KEYLEN = 64;
const R = 8;
const P = 1;

function scrypt(password: string, salt: Buffer, keylen: number, opts: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scryptCb(password, salt, keylen, opts, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

// scrypt needs 128 * N * r bytes; the default cap (32 MB) is below that from N = 2^15 on.
const maxmem = (n: number, r: number) => 256 * n * r;

/** Stored as "scrypt$N$r$p$salt$hash" so the cost can be raised later without breaking old hashes. */
export async function hashPassword(password: string, log2N: number): Promise<string> {
  const salt = randomBytes(16);
  const N = 2 ** log2N;
  const key = await scrypt(password, salt, KEYLEN, { N, r: R, p: P, maxmem: maxmem(N, R) });
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  if (!stored) return false;
  const [scheme, n, r, p, saltB64, hashB64] = stored.split('$');
  if (scheme !== 'scrypt' || !saltB64 || !hashB64) return false;
  const N = Number(n);
  const expected = Buffer.from(hashB64, 'base64');
  // Costs far above ours would only be a way to stall the server.
  if (!Number.isInteger(N) || N < 2 || N > 2 ** 20 || Number(r) !== R || Number(p) !== P) return false;
  const key = await scrypt(password, Buffer.from(saltB64, 'base64'), expected.length, {
    N,
    r: R,
    p: P,
    maxmem: maxmem(N, R),
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** Whether a stored hash was made with a lower cost than the current one. */
export function needsRehash(stored: string, log2N: number): boolean {
  const [scheme, n] = stored.split('$');
  return scheme !== 'scrypt' || Number(n) < 2 ** log2N;
}

/**
 * Password hashing with its own bounded queue: scrypt runs on the thread pool that also reads the
 * media files, so only a few hashes run at once and a flood of log-ins waits (or is turned away)
 * instead of stalling every picture.
 */
export class Hasher {
  private dummy: Promise<string> | null = null;
  constructor(
    readonly log2N: number,
    readonly slots: Slots,
  ) {}

  hash(password: string): Promise<string> {
    return this.slots.run(() => hashPassword(password, this.log2N));
  }

  /** Unknown accounts are compared against a dummy hash, so the time taken tells nothing. */
  async verify(password: string, stored: string | null | undefined): Promise<boolean> {
    const target =
      stored || (await (this.dummy ??= hashPassword(randomBytes(16).toString('hex'), this.log2N)));
    const ok = await this.slots.run(() => verifyPassword(password, target));
    return ok && !!stored;
  }
}

export const MIN_SECRET_BYTES = 32;

/** The configured secret, else one generated once and kept (owner-only) in the data folder. */
export function loadJwtSecret(dataDir: string, configured?: string): string {
  if (configured !== undefined) {
    // A short key can be guessed offline from any one token.
    if (Buffer.byteLength(configured) < MIN_SECRET_BYTES)
      throw new Error(`QUENDAL_JWT_SECRET must be at least ${MIN_SECRET_BYTES} bytes long.`);
    return configured;
  }
  const file = path.join(dataDir, 'jwt-secret');
  if (existsSync(file)) {
    const kept = readFileSync(file, 'utf8').trim();
    if (kept.length >= 32) return kept;
  }
  const secret = randomBytes(48).toString('base64url');
  writeFileSync(file, secret, { mode: 0o600 });
  return secret;
}

export interface TokenClaims {
  uuid: string;
  /** The user's token version when it was issued; a password change or reset raises it. */
  version: number;
  /** Names the session (one log-in on one device). */
  sid: string;
}

export interface Jwt {
  sign(uuid: string, version?: number): string;
  /** The token's claims, or null when the token is not ours, malformed or expired. */
  verify(token: string): TokenClaims | null;
}

export const TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000;

export function makeJwt(secret: string): Jwt {
  const signer = createSigner({ key: secret, algorithm: 'HS256', expiresIn: TOKEN_LIFETIME_MS });
  const verifier = createVerifier({ key: secret, algorithms: ['HS256'] });
  return {
    sign: (uuid, version = 0) =>
      signer({ sub: uuid, typ: 'access', ver: version, sid: randomBytes(9).toString('base64url') }),
    verify(token) {
      try {
        const p = verifier(token) as { sub?: unknown; typ?: unknown; ver?: unknown; sid?: unknown };
        if (typeof p.sub !== 'string' || p.typ !== 'access') return null;
        // Tokens from before versions existed count as version 0.
        const version = p.ver === undefined ? 0 : p.ver;
        if (typeof version !== 'number' || !Number.isInteger(version)) return null;
        return { uuid: p.sub, version, sid: typeof p.sid === 'string' ? p.sid : '' };
      } catch {
        return null;
      }
    },
  };
}

/** One-time tokens (activation, password reset): only their hash is stored. */
export function newOneTimeToken(): { token: string; hash: string } {
  const token = randomBytes(24).toString('base64url');
  return { token, hash: hashToken(token) };
}

export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

export const randomCode = (bytes = 6): string => randomBytes(bytes).toString('hex').toUpperCase();
