import type { DB } from '../db';

/** A claim not yet answered has this status; its body is empty until the answer is kept. */
export const PENDING = 0;

export const firstAnswer = (
  db: DB,
  userId: number,
  route: string,
  key: string,
): Promise<{ status: number; body: string; created: number } | undefined> =>
  db
    .selectFrom('idempotency')
    .select(['status', 'body', 'created'])
    .where('user_id', '=', userId)
    .where('route', '=', route)
    .where('key', '=', key)
    .executeTakeFirst();

/**
 * Claims the key before anything is made: the insert fails on the unique key for every other
 * arrival with it, on any process. True when this request holds the claim.
 */
export async function claimKey(
  db: DB,
  row: { user_id: number; route: string; key: string; created: number },
): Promise<boolean> {
  const r = await db
    .insertInto('idempotency')
    .values({ ...row, status: PENDING, body: '' })
    .onConflict((oc) => oc.columns(['user_id', 'route', 'key']).doNothing())
    .executeTakeFirst();
  return Number(r.numInsertedOrUpdatedRows ?? 0) === 1;
}

/** Fills the claim with the answer that later repeats get. */
export async function keepAnswer(
  db: DB,
  row: { user_id: number; route: string; key: string; status: number; body: string },
): Promise<void> {
  await db
    .updateTable('idempotency')
    .set({ status: row.status, body: row.body })
    .where('user_id', '=', row.user_id)
    .where('route', '=', row.route)
    .where('key', '=', row.key)
    .where('status', '=', PENDING)
    .execute();
}

/** Gives up a claim that got no answer worth keeping (refused, failed, cut off, or left stale). */
export async function dropClaim(
  db: DB,
  row: { user_id: number; route: string; key: string },
  createdBefore = Number.MAX_SAFE_INTEGER,
): Promise<void> {
  await db
    .deleteFrom('idempotency')
    .where('user_id', '=', row.user_id)
    .where('route', '=', row.route)
    .where('key', '=', row.key)
    .where('status', '=', PENDING)
    .where('created', '<', createdBefore)
    .execute();
}

export async function forgetAnswersBefore(db: DB, before: number): Promise<void> {
  await db.deleteFrom('idempotency').where('created', '<', before).execute();
}
