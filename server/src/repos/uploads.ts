import { sql } from 'kysely';
import type { DB } from '../db';
import { isPostgres } from './dialect';

/** Bytes the user uploaded (or has reserved) since the time, and when the oldest of those uploads was. */
export async function uploadedSince(
  db: DB,
  userId: number,
  since: number,
): Promise<{ used: number; oldest: number | null }> {
  const row = await db
    .selectFrom('uploads')
    .select([
      sql<number>`CAST(COALESCE(SUM(bytes), 0) AS BIGINT)`.as('used'),
      (eb) => eb.fn.min('created').as('oldest'),
    ])
    .where('user_id', '=', userId)
    .where('created', '>', since)
    .executeTakeFirstOrThrow();
  return { used: Number(row.used), oldest: row.oldest === null ? null : Number(row.oldest) };
}

export async function recordUpload(db: DB, userId: number, bytes: number, at: number): Promise<void> {
  await db.insertInto('uploads').values({ user_id: userId, bytes, created: at }).execute();
}

/**
 * Adds up to `want` bytes to the reservation, as far as the quota of the window allows; answers
 * the bytes granted (0 when the quota is spent). The account's row is locked while it counts, so
 * parallel uploads of one account (on any process) reserve one after the other; on SQLite the
 * transaction holds the one connection.
 */
export function reserveBytes(
  db: DB,
  r: { userId: number; reservation: string; want: number; since: number; quota: number; now: number },
): Promise<number> {
  const run = async (tx: DB): Promise<number> => {
    if (isPostgres(tx))
      await tx.selectFrom('users').select('id').where('id', '=', r.userId).forUpdate().execute();
    const { used } = await uploadedSince(tx, r.userId, r.since);
    const grant = Math.min(r.want, r.quota - used);
    if (grant <= 0) return 0;
    const added = await tx
      .updateTable('uploads')
      .set((eb) => ({ bytes: eb('bytes', '+', grant) }))
      .where('user_id', '=', r.userId)
      .where('reservation', '=', r.reservation)
      .executeTakeFirst();
    if (Number(added.numUpdatedRows) === 0)
      await tx
        .insertInto('uploads')
        .values({ user_id: r.userId, bytes: grant, created: r.now, reservation: r.reservation })
        .execute();
    return grant;
  };
  return db.isTransaction ? run(db) : db.transaction().execute(run);
}

/** Counts the upload at the bytes it really had, for good. */
export async function settleReservation(
  db: DB,
  userId: number,
  reservation: string,
  bytes: number,
): Promise<void> {
  await db
    .updateTable('uploads')
    .set({ bytes, reservation: null })
    .where('user_id', '=', userId)
    .where('reservation', '=', reservation)
    .execute();
}

/** Gives the reserved bytes back (the upload was refused or cut off). */
export async function releaseReservation(db: DB, userId: number, reservation: string): Promise<void> {
  await db
    .deleteFrom('uploads')
    .where('user_id', '=', userId)
    .where('reservation', '=', reservation)
    .execute();
}
