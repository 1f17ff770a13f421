/*
 * Resolves a bearer token to a user row; the row is looked up at each call, so a verified token
 * whose user is gone still gives null.
 */
import type { Ctx, UserRow } from './context';

/** The user a "Bearer <token>" header names, or null. */
export function authenticate(ctx: Ctx, header: string | undefined): UserRow | null {
  if (!header) return null;
  const m = /^Bearer\s+(\S+)$/i.exec(header.trim());
  if (!m) return null;
  return userForToken(ctx, m[1]);
}

export function userForToken(ctx: Ctx, token: string): UserRow | null {
  const uuid = ctx.jwt.verify(token);
  if (!uuid) return null;
  return (ctx.db.prepare('SELECT * FROM users WHERE uuid = ?').get(uuid) as UserRow | undefined) ?? null;
}
