/*
 * Carries an invitation through its states: open while `redeemed_by` is null, then redeemed, then
 * rewarded once `rewarded_at` is set. A code leads to an open row, whose id is what `redeem`
 * takes; the reward step later finds the row by the user who redeemed it. Both steps update only
 * while their column is still null, so of several calls racing for one row, one succeeds.
 */
import type { DB } from '../db';
import { sameAddress } from './dialect';

export const openInvitationByCode = (
  db: DB,
  code: string,
): Promise<{ id: number; inviter_id: number } | undefined> =>
  db
    .selectFrom('invitations')
    .select(['id', 'inviter_id'])
    .where('code', '=', code)
    .where('redeemed_by', 'is', null)
    .executeTakeFirst();

/** Takes the invitation for the user unless someone took it first; true when this call took it. */
export async function redeem(db: DB, id: number, userId: number, at: string): Promise<boolean> {
  // The null check is repeated here because another user may have redeemed the code since it was
  // looked up; then no row matches and the answer is false.
  const res = await db
    .updateTable('invitations')
    .set({ redeemed_by: userId, redeemed_at: at })
    .where('id', '=', id)
    .where('redeemed_by', 'is', null)
    .executeTakeFirst();
  return Number(res.numUpdatedRows) > 0;
}

/** Marks the redeemed invitation of the user rewarded; answers its inviter when this call marked it. */
export async function markRewarded(db: DB, userId: number, at: string): Promise<number | null> {
  const inv = await db
    .selectFrom('invitations')
    .select(['id', 'inviter_id'])
    .where('redeemed_by', '=', userId)
    .where('rewarded_at', 'is', null)
    .executeTakeFirst();
  if (!inv) return null;
  // Two calls may both have read the same unrewarded row. The one that updates nothing answers
  // null, so the inviter is not reported twice.
  const res = await db
    .updateTable('invitations')
    .set({ rewarded_at: at })
    .where('id', '=', inv.id)
    .where('rewarded_at', 'is', null)
    .executeTakeFirst();
  return Number(res.numUpdatedRows) > 0 ? inv.inviter_id : null;
}

export const hasRedeemed = async (db: DB, userId: number): Promise<boolean> =>
  !!(await db.selectFrom('invitations').select('id').where('redeemed_by', '=', userId).executeTakeFirst());

/** The oldest open invitation to the address from someone else. */
export async function oldestOpenTo(db: DB, email: string, notFrom: number): Promise<string | null> {
  const row = await db
    .selectFrom('invitations')
    .select('code')
    .where(sameAddress(db, 'email', email))
    .where('redeemed_by', 'is', null)
    .where('inviter_id', '!=', notFrom)
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
  return row?.code ?? null;
}

export const hasInvited = async (db: DB, inviterId: number, email: string): Promise<boolean> =>
  !!(await db
    .selectFrom('invitations')
    .select('id')
    .where('inviter_id', '=', inviterId)
    .where(sameAddress(db, 'email', email))
    .executeTakeFirst());

export async function insertInvitation(
  db: DB,
  inv: { inviter_id: number; email: string; code: string; created: string },
): Promise<void> {
  // Throws on the unique key when this inviter has invited the address before, in whatever case,
  // or when the code exists already.
  await db.insertInto('invitations').values(inv).execute();
}
