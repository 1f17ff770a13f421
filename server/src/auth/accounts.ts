/*
 * Creates account rows and mails the one-time links that activate an account or reset its
 * password. A new user's password is hashed first and the row inserted after. Each mail function
 * opens one transaction, stores a token's hash in it, builds the link from the plain token and
 * hands the mail to the sender in that same transaction.
 */
import { randomUUID } from 'node:crypto';
import type { Ctx, UserRow } from '../context';
import { inTransaction, nowIso, type DB } from '../db';
import { newOneTimeToken } from './security';
import { asLanguage, type Language as MailLanguage } from '../http/language';
import { activationMail, resetMail } from '../mail/texts';
import { sendMail } from '../mail/sender';
import { insertUserRow, updateUser } from '../repos/users';
import { storeToken } from '../repos/sessions';

export interface NewUser {
  email: string;
  name: string;
  lastName?: string;
  /**
   * Null for an account without a password: no hash is stored, and Hasher.verify then answers
   * false for whatever is typed.
   */
  password: string | null;
  verified?: boolean;
  facebookId?: string | null;
  googleId?: string | null;
  /** Language of the account's mails ('en' unless told). */
  language?: MailLanguage;
}

export async function createUser(ctx: Ctx, u: NewUser): Promise<UserRow> {
  const hash = u.password === null ? null : await ctx.hasher.hash(u.password);
  return insertUser(ctx.db, u, hash);
}

/**
 * Takes a finished hash, so a caller can do the slow scrypt work before opening a transaction and
 * pass that transaction as db.
 */
export function insertUser(db: DB, u: NewUser, passwordHash: string | null): Promise<UserRow> {
  return insertUserRow(db, {
    uuid: randomUUID(),
    email: u.email,
    password_hash: passwordHash,
    name: u.name,
    last_name: u.lastName ?? '',
    verified: u.verified ? 1 : 0,
    facebook_id: u.facebookId ?? null,
    google_id: u.googleId ?? null,
    created: nowIso(),
    language: u.language ?? 'en',
  });
}

const DAY = 24 * 3600 * 1000;

/**
 * The returned plain token is the only copy, since the table gets just its hash; a lost one must
 * be replaced by a new one.
 */
export async function storeOneTimeToken(
  db: DB,
  userId: number,
  kind: 'activate' | 'reset',
  lifetimeMs: number,
): Promise<string> {
  const { token, hash } = newOneTimeToken();
  // Expiry is an absolute time in milliseconds: a reset token passes DAY, 86,400,000, so it ends
  // 24 hours from now.
  await storeToken(db, hash, userId, kind, Date.now() + lifetimeMs);
  return token;
}

// The token, the mail and the sent mark are written together or not at all.
export const sendActivationMail = (ctx: Ctx, user: UserRow): Promise<void> =>
  inTransaction(ctx.db, async (tx) => {
    const token = await storeOneTimeToken(tx, user.id, 'activate', 7 * DAY);
    const link = `${ctx.linkBase()}/quendal/activate/?token=${encodeURIComponent(token)}`;
    const mail = activationMail(asLanguage(user.language), user.name || user.email, link);
    await sendMail(ctx, tx, { to: user.email, kind: 'activation', ...mail, link });
    await updateUser(tx, user.id, { invitation_sent: 1, invitation_sent_at: nowIso() });
  });

/**
 * Unlike activation, this leaves the user row untouched; a failure in sendMail still rolls the
 * stored token back.
 */
export const sendResetMail = (ctx: Ctx, user: UserRow): Promise<void> =>
  inTransaction(ctx.db, async (tx) => {
    const token = await storeOneTimeToken(tx, user.id, 'reset', DAY);
    const link = `${ctx.linkBase()}/quendal/password-reset/?token=${encodeURIComponent(token)}`;
    const mail = resetMail(asLanguage(user.language), user.name || user.email, link);
    await sendMail(ctx, tx, { to: user.email, kind: 'password_reset', ...mail, link });
  });
