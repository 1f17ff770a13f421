import type { Ctx, UserRow } from './context';

export interface Session {
  user: UserRow;
  sid: string;
}

/** The session a "Bearer <token>" header names, or null. */
export function sessionFor(ctx: Ctx, header: string | undefined): Session | null {
  if (!header) return null;
  const m = /^Bearer\s+(\S+)$/i.exec(header.trim());
  if (!m) return null;
  return sessionForToken(ctx, m[1]);
}

/** The user a "Bearer <token>" header names, or null. */
export const authenticate = (ctx: Ctx, header: string | undefined): UserRow | null =>
  sessionFor(ctx, header)?.user ?? null;

/**
 * A token is good while its version is the user's current one; the one session that changed the
 * password is kept across that change.
 */
export function sessionForToken(ctx: Ctx, token: string): Session | null {
  const claims = ctx.jwt.verify(token);
  if (!claims) return null;
  const user = ctx.db.prepare('SELECT * FROM users WHERE uuid = ?').get(claims.uuid) as UserRow | undefined;
  if (!user) return null;
  const current = claims.version === user.token_version;
  const kept = user.kept_session !== null && claims.sid !== '' && claims.sid === user.kept_session;
  return current || kept ? { user, sid: claims.sid } : null;
}

export const userForToken = (ctx: Ctx, token: string): UserRow | null =>
  sessionForToken(ctx, token)?.user ?? null;

/** A new token for a log-in of this user. */
export const issueToken = (ctx: Ctx, user: UserRow): string => ctx.jwt.sign(user.uuid, user.token_version);

/**
 * Ends sessions and voids outstanding reset links. `keep` names the one session to keep (the device
 * that changed the password); without it every session ends.
 */
export function endSessions(ctx: Ctx, userId: number, keep: string | null): void {
  ctx.db
    .prepare('UPDATE users SET token_version = token_version + 1, kept_session = ? WHERE id = ?')
    .run(keep, userId);
  ctx.db.prepare("UPDATE tokens SET used = 1 WHERE user_id = ? AND kind = 'reset' AND used = 0").run(userId);
}
