import SQLite from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect, type Transaction } from 'kysely';
import pg from 'pg';
import { chmodSync } from 'node:fs';
import path from 'node:path';
import { migrations } from './repos/migrations';
import type { Database } from './repos/schema';

export type { Database } from './repos/schema';
/** The database, or a transaction on it: every repository function takes either. */
export type DB = Kysely<Database>;
export type Tx = Transaction<Database>;

export type Engine = 'sqlite' | 'postgres';

export interface DatabaseOptions {
  /** The data folder: the SQLite file lives here unless a PostgreSQL address is given. */
  dataDir: string;
  /** postgres://user:password@host:port/name */
  url?: string;
  /** Connections per process on PostgreSQL. */
  poolSize?: number;
}

export interface OpenDatabase {
  db: DB;
  engine: Engine;
}

// PostgreSQL answers 64-bit integers (counts, millisecond times) as text; every such value here
// fits a JavaScript number.
pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (v) => Number(v));

function sqliteDialect(dataDir: string): SqliteDialect {
  const file = path.join(dataDir, 'quendal.sqlite3');
  const sqlite = new SQLite(file);
  // SQLite gives its journal files the database's mode.
  chmodSync(file, 0o600);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // Every statement text is fixed (values are always bound), so the set is small and each one is
  // compiled once.
  const prepare = sqlite.prepare.bind(sqlite);
  const cache = new Map<string, SQLite.Statement>();
  sqlite.prepare = ((text: string) => {
    let st = cache.get(text);
    if (!st) {
      st = prepare(text);
      cache.set(text, st);
    }
    return st;
  }) as typeof sqlite.prepare;
  return new SqliteDialect({ database: sqlite });
}

export const isPostgresUrl = (url: string | undefined): url is string =>
  !!url && /^postgres(ql)?:\/\//.test(url);

/** Opens the database and brings its tables up to date. */
export async function openDatabase(opts: DatabaseOptions): Promise<OpenDatabase> {
  const engine: Engine = isPostgresUrl(opts.url) ? 'postgres' : 'sqlite';
  const dialect =
    engine === 'postgres'
      ? new PostgresDialect({
          pool: new pg.Pool({ connectionString: opts.url, max: opts.poolSize ?? 10, allowExitOnIdle: true }),
        })
      : sqliteDialect(opts.dataDir);
  const db = new Kysely<Database>({ dialect });
  try {
    await migrate(db);
  } catch (e) {
    await db.destroy();
    throw e;
  }
  return { db, engine };
}

/** Runs the migrations not yet applied; several processes starting at once apply each one once. */
export async function migrate(db: DB): Promise<void> {
  const { error, results } = await new Migrator({ db, provider: migrations }).migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName;
    throw new Error(`database migration ${failed ?? ''} failed: ${(error as Error).message ?? error}`);
  }
}

/** Runs `fn` in one transaction: all its writes or none. */
export const inTransaction = <T>(db: DB, fn: (tx: Tx) => Promise<T>): Promise<T> =>
  // Inside a transaction already: its work joins that one.
  db.isTransaction ? fn(db as Tx) : db.transaction().execute(fn);

export const nowIso = (): string => new Date().toISOString();
