import SQLite from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect, sql, type Transaction } from 'kysely';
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
  /** How long a start waits for an unreachable database before it gives up. */
  waitMs?: number;
  /** Where lost connections and the waiting at start are told. */
  log?: DatabaseLog;
}

export interface DatabaseLog {
  warn(obj: object, msg: string): void;
  info(obj: object, msg: string): void;
}

const SILENT: DatabaseLog = { warn: () => undefined, info: () => undefined };

/** Connection-level failures: the database is away (restarting, unreachable), not the query wrong. */
const DOWN_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  '57P01', // admin_shutdown
  '57P02', // crash_shutdown
  '57P03', // cannot_connect_now (starting up, shutting down)
  '53300', // too_many_connections
]);

export function isDatabaseDown(e: unknown): boolean {
  if (!e || typeof e !== 'object') return false;
  const err = e as { code?: unknown; message?: unknown; errors?: unknown[] };
  const code = typeof err.code === 'string' ? err.code : '';
  if (DOWN_CODES.has(code) || code.startsWith('08')) return true;
  // An AggregateError of each address tried (IPv4 and IPv6 for "localhost").
  if (Array.isArray(err.errors) && err.errors.some(isDatabaseDown)) return true;
  const text = typeof err.message === 'string' ? err.message : '';
  return /Connection terminated|timeout exceeded when trying to connect|connection is not open|Client has encountered a connection error/i.test(
    text,
  );
}

function describe(e: unknown): string {
  const err = e as { code?: string; message?: string; errors?: { code?: string }[] };
  return err.code ?? err.errors?.find((x) => x.code)?.code ?? err.message ?? String(e);
}

function postgresPool(opts: DatabaseOptions): pg.Pool {
  const log = opts.log ?? SILENT;
  const pool = new pg.Pool({
    connectionString: opts.url,
    max: opts.poolSize ?? 10,
    allowExitOnIdle: true,
    // A request waits this long for a connection, then gets 503, instead of hanging.
    connectionTimeoutMillis: 5000,
  });
  // A connection lost while idle (a restart, pg_terminate_backend) is dropped from the pool; the
  // next request opens a fresh one. Without these listeners the process would end.
  pool.on('error', (e) => log.warn({ code: describe(e) }, 'database connection lost; it will be reopened'));
  pool.on('connect', (client) => {
    client.on('error', (e) => log.warn({ code: describe(e) }, 'database connection lost while in use'));
  });
  return pool;
}

export interface OpenDatabase {
  db: DB;
  engine: Engine;
  /** The PostgreSQL pool (its use is measured), null on SQLite. */
  pool: pg.Pool | null;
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
  const pool = engine === 'postgres' ? postgresPool(opts) : null;
  const dialect = pool ? new PostgresDialect({ pool }) : sqliteDialect(opts.dataDir);
  const db = new Kysely<Database>({ dialect });
  try {
    await waitForDatabase(db, opts);
    await migrate(db);
  } catch (e) {
    await db.destroy();
    throw e;
  }
  return { db, engine, pool };
}

/** A start while the database is away (booting with the machine, restarting) waits for it. */
async function waitForDatabase(db: DB, opts: DatabaseOptions): Promise<void> {
  const log = opts.log ?? SILENT;
  const until = Date.now() + (opts.waitMs ?? 0);
  let delay = 250;
  for (;;) {
    try {
      await sql`SELECT 1`.execute(db);
      return;
    } catch (e) {
      const left = until - Date.now();
      if (!isDatabaseDown(e) || left <= 0) throw e;
      const wait = Math.min(delay, left);
      log.warn(
        { code: describe(e), retryInMs: wait, givesUpInMs: left },
        'the database does not answer yet; waiting for it',
      );
      await new Promise((r) => setTimeout(r, wait));
      delay = Math.min(delay * 2, 5000);
    }
  }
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

/**
 * UTC with milliseconds in a fixed width, so comparing two of these as text also orders them by
 * time. The `expires_at` columns are integers and cannot be compared with it.
 */
export const nowIso = (): string => new Date().toISOString();
