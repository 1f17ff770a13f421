import type { Ctx, UserRow } from '../context';
import type { DB } from '../db';
import { bumpTokenVersion, userByUuid } from '../repos/users';
import { voidResetTokens } from '../repos/sessions';

export const ACCOUNT_SUSPENDED =
  'This account has been suspended by a moderator. Write to the support address if you think this is a mistake.';

export interface Session {
  user: UserRow;
  sid: string;
}

/** The session a "Bearer <token>" header names, or null. */
export async function sessionFor(ctx: Ctx, header: string | undefined): Promise<Session | null> {
  if (!header) return null;
  const m = /^Bearer\s+(\S+)$/i.exec(header.trim());
  if (!m) return null;
  return sessionForToken(ctx, m[1]);
}

/** The user a "Bearer <token>" header names, or null. */
export const authenticate = async (ctx: Ctx, header: string | undefined): Promise<UserRow | null> =>
  (await sessionFor(ctx, header))?.user ?? null;

/**
 * A token is good while its version is the user's current one; the one session that changed the
 * password is kept across that change. Read from the database each time, so every process agrees.
 */
export async function sessionForToken(ctx: Ctx, token: string): Promise<Session | null> {
  const claims = ctx.jwt.verify(token);
  if (!claims) return null;
  const user = await userByUuid(ctx.db, claims.uuid);
  // A suspended account has no session, whichever token it shows.
  if (!user || user.suspended_at) return null;
  const current = claims.version === user.token_version;
  const kept = user.kept_session !== null && claims.sid !== '' && claims.sid === user.kept_session;
  return current || kept ? { user, sid: claims.sid } : null;
}

export const userForToken = async (ctx: Ctx, token: string): Promise<UserRow | null> =>
  (await sessionForToken(ctx, token))?.user ?? null;

/** A new token for a log-in of this user. */
export const issueToken = (ctx: Ctx, user: UserRow): string => ctx.jwt.sign(user.uuid, user.token_version);

/**
 * Ends sessions and voids outstanding reset links. `keep` names the one session to keep (the device
 * that changed the password); without it every session ends.
 */
export async function endSessions(db: DB, userId: number, keep: string | null): Promise<void> {
  await bumpTokenVersion(db, userId, keep);
  await voidResetTokens(db, userId);
}
