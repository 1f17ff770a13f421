import type { DB } from '../db';

// One-time tokens of the mailed links (activation, password reset), kept by their hash.

export type TokenKind = 'activate' | 'reset';

export async function storeToken(
  db: DB,
  hash: string,
  userId: number,
  kind: TokenKind,
  expiresAt: number,
): Promise<void> {
  await db.insertInto('tokens').values({ hash, user_id: userId, kind, expires_at: expiresAt }).execute();
}

export const tokenByHash = (
  db: DB,
  hash: string,
  kind: TokenKind,
): Promise<{ user_id: number; expires_at: number; used: number } | undefined> =>
  db
    .selectFrom('tokens')
    .select(['user_id', 'expires_at', 'used'])
    .where('hash', '=', hash)
    .where('kind', '=', kind)
    .executeTakeFirst();

export async function useToken(db: DB, hash: string): Promise<void> {
  await db.updateTable('tokens').set({ used: 1 }).where('hash', '=', hash).execute();
}

/**
 * Spends a link's token in one conditional update: of several requests with one token, only the
 * first finds it open; the others (on any process) change nothing and answer false.
 */
export async function spendToken(db: DB, hash: string, kind: TokenKind, now: number): Promise<boolean> {
  const r = await db
    .updateTable('tokens')
    .set({ used: 1 })
    .where('hash', '=', hash)
    .where('kind', '=', kind)
    .where('used', '=', 0)
    .where('expires_at', '>=', now)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) === 1;
}

/** Voids every reset link of the user that is still open. */
export async function voidResetTokens(db: DB, userId: number): Promise<void> {
  await db
    .updateTable('tokens')
    .set({ used: 1 })
    .where('user_id', '=', userId)
    .where('kind', '=', 'reset')
    .where('used', '=', 0)
    .execute();
}
