import { sql } from 'kysely';
import type { DB } from '../db';

/** Bytes the user uploaded since the time, and when the oldest of those uploads was. */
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
