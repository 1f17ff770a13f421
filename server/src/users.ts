/*
 * Creates user rows and mails activation and reset links that carry one-time tokens. createUser
 * hashes the password and leaves the row to insertUser, which is synchronous and takes a ready
 * hash. Both mail paths run in a database transaction: storeOneTimeToken saves the token's hash
 * with an expiry, and the plain token goes into the mailed link. The activation path also marks
 * the user as sent.
 */
import { randomUUID } from 'node:crypto';
import type { Ctx, UserRow } from './context';
import { nowIso } from './db';
import { newOneTimeToken } from './security';
import { sendMail } from './services';

export interface NewUser {
  email: string;
  name: string;
  lastName?: string;
  /**
   * Null creates an account without a password: nothing is hashed and password_hash is stored as
   * null.
   */
  password: string | null;
  verified?: boolean;
  facebookId?: string | null;
  googleId?: string | null;
}

export async function createUser(ctx: Ctx, u: NewUser): Promise<UserRow> {
  const hash = u.password === null ? null : await ctx.hasher.hash(u.password);
  return insertUser(ctx, u, hash);
}

export function insertUser(ctx: Ctx, u: NewUser, passwordHash: string | null): UserRow {
  const uuid = randomUUID();
  ctx.db
    .prepare(
      `INSERT INTO users (uuid, email, password_hash, name, last_name, verified, facebook_id, google_id, created)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      uuid,
      u.email,
      passwordHash,
      u.name,
      u.lastName ?? '',
      u.verified ? 1 : 0,
      u.facebookId ?? null,
      u.googleId ?? null,
      nowIso(),
    );
  // Reading the row back by its fresh uuid supplies columns the insert did not set, such as the id
  // that tokens refer to.
  return ctx.db.prepare('SELECT * FROM users WHERE uuid = ?').get(uuid) as UserRow;
}

export const findUserByEmail = (ctx: Ctx, email: string): UserRow | undefined =>
  ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;

/**
 * In milliseconds, to match Date.now(): 86,400,000, so an activation token lasts 7 * DAY =
 * 604,800,000.
 */
const DAY = 24 * 3600 * 1000;

export function storeOneTimeToken(
  ctx: Ctx,
  userId: number,
  kind: 'activate' | 'reset',
  lifetimeMs: number,
): string {
  const { token, hash } = newOneTimeToken();
  ctx.db
    .prepare('INSERT INTO tokens (hash, user_id, kind, expires_at) VALUES (?, ?, ?, ?)')
    .run(hash, userId, kind, Date.now() + lifetimeMs);
  // The table holds the hash alone, so the plain token cannot be read back later.
  return token;
}

// The token, the outbox entry and the sent mark are written together or not at all.
export const sendActivationMail = (ctx: Ctx, user: UserRow): void =>
  ctx.db.transaction(() => writeActivationMail(ctx, user))();

function writeActivationMail(ctx: Ctx, user: UserRow): void {
  const token = storeOneTimeToken(ctx, user.id, 'activate', 7 * DAY);
  const link = `${ctx.linkBase()}/quendal/activate/?token=${encodeURIComponent(token)}`;
  sendMail(
    ctx,
    user.email,
    'activation',
    'Activate your Quendal account',
    `Hello ${user.name || user.email},\n\nplease activate your Quendal account by opening this link:\n${link}\n`,
    link,
  );
  ctx.db
    .prepare('UPDATE users SET invitation_sent = 1, invitation_sent_at = ? WHERE id = ?')
    .run(nowIso(), user.id);
}

export const sendResetMail = (ctx: Ctx, user: UserRow): void =>
  ctx.db.transaction(() => writeResetMail(ctx, user))();

function writeResetMail(ctx: Ctx, user: UserRow): void {
  // The mail text below promises 24 hours, so a change to this lifetime must change that wording
  // too.
  const token = storeOneTimeToken(ctx, user.id, 'reset', DAY);
  const link = `${ctx.linkBase()}/quendal/password-reset/?token=${encodeURIComponent(token)}`;
  sendMail(
    ctx,
    user.email,
    'password_reset',
    'Reset your Quendal password',
    `Hello ${user.name || user.email},\n\nto choose a new password open this link (valid for 24 hours):\n${link}\n\nIf you did not ask for this, ignore this mail.\n`,
    link,
  );
}
