import { sql } from 'kysely';
import type { DB } from '../db';
import { isPostgres } from './dialect';

export interface JobRow {
  id: number;
  kind: string;
  key: string;
  payload: string;
  attempts: number;
}

/** Writes a job unless one with its key exists already (so a job is only ever made once). */
export async function addJob(
  db: DB,
  job: { kind: string; key: string; payload: unknown; runAt?: number },
): Promise<void> {
  const now = Date.now();
  await db
    .insertInto('jobs')
    .values({
      kind: job.kind,
      key: job.key,
      payload: JSON.stringify(job.payload),
      run_at: job.runAt ?? now,
      created: now,
    })
    .onConflict((oc) => oc.column('key').doNothing())
    .execute();
}

/**
 * Takes up to `limit` due jobs for `leaseMs`: another process skips them meanwhile (PostgreSQL's
 * SKIP LOCKED; SQLite has one process), and takes them again should this one die before finishing.
 */
export async function claimJobs(db: DB, now: number, leaseMs: number, limit: number): Promise<JobRow[]> {
  const lock = isPostgres(db) ? sql` FOR UPDATE SKIP LOCKED` : sql``;
  const { rows } = await sql<JobRow>`
    UPDATE jobs SET locked_until = ${now + leaseMs}, attempts = attempts + 1
    WHERE id IN (
      SELECT id FROM jobs
      WHERE done_at IS NULL AND run_at <= ${now} AND locked_until <= ${now}
      ORDER BY run_at, id LIMIT ${limit}${lock}
    )
    RETURNING id, kind, key, payload, attempts`.execute(db);
  return rows.sort((a, b) => a.id - b.id);
}

/** Done: what it carried (a mailed link, say) is not kept once it is sent. */
export async function finishJob(
  db: DB,
  id: number,
  failed = false,
  error: string | null = null,
): Promise<void> {
  await db
    .updateTable('jobs')
    .set({ done_at: Date.now(), failed: failed ? 1 : 0, payload: '{}', last_error: error, locked_until: 0 })
    .where('id', '=', id)
    .execute();
}

/** Tried again at `runAt`, with what is left of it when `payload` is given. */
export async function retryJob(
  db: DB,
  id: number,
  runAt: number,
  error: string,
  payload?: unknown,
): Promise<void> {
  await db
    .updateTable('jobs')
    .set({
      run_at: runAt,
      locked_until: 0,
      last_error: error,
      ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
    })
    .where('id', '=', id)
    .execute();
}

/** Jobs finished before `before` leave the table. */
export async function dropFinishedJobs(db: DB, before: number): Promise<void> {
  await db.deleteFrom('jobs').where('done_at', '<', before).execute();
}

/** Jobs waiting, by kind (for the operator). */
export const pendingJobs = (db: DB): Promise<{ kind: string; n: number }[]> =>
  db
    .selectFrom('jobs')
    .select(['kind', sql<number>`CAST(COUNT(*) AS INTEGER)`.as('n')])
    .where('done_at', 'is', null)
    .groupBy('kind')
    .orderBy('kind')
    .execute();
