import { PostgresAdapter, sql, type Expression, type Kysely, type RawBuilder, type SqlBool } from 'kysely';

/** Whether the database (or the transaction) runs on PostgreSQL; SQLite otherwise. */

export const isPostgres = (db: Kysely<any>): boolean => db.getExecutor().adapter instanceof PostgresAdapter;

/**
 * E-mail addresses match without regard to case: SQLite's columns compare that way by their
 * collation (and use their index), PostgreSQL's by lower() on both sides (its index is on lower()).
 */

export function sameAddress(db: Kysely<any>, column: string, value: string): RawBuilder<SqlBool> {
  return isPostgres(db)
    ? sql<SqlBool>`lower(${sql.ref(column)}) = lower(${value})`
    : sql<SqlBool>`${sql.ref(column)} = ${value}`;
}

/** A text search that ignores case on both engines (SQLite's LIKE already does). */

export function containsText(db: Kysely<any>, column: string, needle: string): RawBuilder<SqlBool> {
  const pattern = `%${needle.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return isPostgres(db)
    ? sql<SqlBool>`${sql.ref(column)} ILIKE ${pattern} ESCAPE '\\'`
    : sql<SqlBool>`${sql.ref(column)} LIKE ${pattern} ESCAPE '\\'`;
}

/** A count as a number (PostgreSQL answers counts as 64-bit integers). */
export const count = (e: Expression<unknown>): RawBuilder<number> => sql<number>`CAST(${e} AS INTEGER)`;

/** Whether a write failed on a unique key (a second sign-up with an address, a second invitation). */
export function isUniqueViolation(e: unknown): boolean {
  const err = e as { code?: string; message?: string };
  return (
    err?.code === '23505' ||
    err?.code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    err?.code === 'SQLITE_CONSTRAINT_PRIMARYKEY' ||
    /UNIQUE constraint/.test(String(err?.message))
  );
}
