import { sql } from 'kysely';
import type { DB } from '../db';
import { isPostgres } from './dialect';

/**
 * Holds a lock of this name until the transaction `db` ends, so that processes sharing a PostgreSQL
 * database take turns. On SQLite (one process) its transactions take turns already.
 */
export async function holdLock(db: DB, name: string): Promise<void> {
  if (isPostgres(db)) await sql`SELECT pg_advisory_xact_lock(hashtext(${name}))`.execute(db);
}
