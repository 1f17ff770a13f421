import { sql } from 'kysely';
import type { DB } from '../db';

// Rate-limit windows kept in the database, so that every process counts against the same limit.

export interface Window {
  current: number;
  /** Milliseconds until the window ends. */
  ttl: number;
}

const EMPTY: Window = { current: 0, ttl: 0 };

/** Counts one in the key's window (a new window when the old one has ended), in one statement. */
export async function countHit(db: DB, key: string, windowMs: number, now: number): Promise<Window> {
  const row = await db
    .insertInto('rate_limits')
    .values({ key, count: 1, expires_at: now + windowMs })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        count: sql`CASE WHEN rate_limits.expires_at <= ${now} THEN 1 ELSE rate_limits.count + 1 END`,
        expires_at: sql`CASE WHEN rate_limits.expires_at <= ${now} THEN ${now + windowMs} ELSE rate_limits.expires_at END`,
      }),
    )
    .returning(['count', 'expires_at'])
    .executeTakeFirstOrThrow();
  return { current: row.count, ttl: row.expires_at - now };
}

/** Gives one back within the running window. */
export async function refundHit(db: DB, key: string, now: number): Promise<Window> {
  const row = await db
    .updateTable('rate_limits')
    .set((eb) => ({ count: eb('count', '-', 1) }))
    .where('key', '=', key)
    .where('count', '>', 0)
    .where('expires_at', '>', now)
    .returning(['count', 'expires_at'])
    .executeTakeFirst();
  return row ? { current: row.count, ttl: row.expires_at - now } : EMPTY;
}

export async function readHits(db: DB, key: string, now: number): Promise<Window> {
  const row = await db
    .selectFrom('rate_limits')
    .select(['count', 'expires_at'])
    .where('key', '=', key)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return row ? { current: row.count, ttl: row.expires_at - now } : EMPTY;
}

export async function forgetEndedWindows(db: DB, now: number): Promise<void> {
  await db.deleteFrom('rate_limits').where('expires_at', '<=', now).execute();
}
