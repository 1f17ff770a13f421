// Direct looks into a test server's database, the same on both engines: `?` marks each value.
import { createHash } from 'node:crypto';
import { sql } from 'kysely';
import pg from 'pg';
import type { Ctx } from '../src/context';

function raw(text: string, params: unknown[]) {
  const parts = text.split('?');
  if (parts.length !== params.length + 1) throw new Error(`${params.length} values for: ${text}`);
  return sql(Object.assign(parts, { raw: parts }) as unknown as TemplateStringsArray, ...params);
}

export async function dbAll<T = any>(ctx: Ctx, text: string, ...params: unknown[]): Promise<T[]> {
  return (await raw(text, params).execute(ctx.db)).rows as T[];
}

export async function dbGet<T = any>(ctx: Ctx, text: string, ...params: unknown[]): Promise<T | undefined> {
  return (await dbAll<T>(ctx, text, ...params))[0];
}

export async function dbRun(ctx: Ctx, text: string, ...params: unknown[]): Promise<void> {
  await raw(text, params).execute(ctx.db);
}

/**
 * The PostgreSQL run of the server tests names its throw-away cluster in QUENDAL_TEST_DATABASE_URL;
 * each data folder then gets a database of its own (made from the template with PostGIS), so a
 * server restarted on a folder finds its data again, as it does in the SQLite file.
 */
export const testDatabaseUrl = process.env.QUENDAL_TEST_DATABASE_URL || '';
export const onPostgres = testDatabaseUrl !== '';

export async function databaseFor(
  dataDir: string,
): Promise<{ databaseUrl?: string; databasePoolSize?: number }> {
  if (!onPostgres) return {};
  const name = `t_${createHash('sha256').update(dataDir).digest('hex').slice(0, 24)}`;
  const admin = new pg.Client({ connectionString: testDatabaseUrl });
  await admin.connect();
  try {
    const exists = await admin.query('SELECT 1 FROM pg_database WHERE datname = $1', [name]);
    if (exists.rowCount === 0) await admin.query(`CREATE DATABASE ${name} TEMPLATE quendal_template`);
  } finally {
    await admin.end();
  }
  const url = new URL(testDatabaseUrl);
  url.pathname = `/${name}`;
  return { databaseUrl: url.toString(), databasePoolSize: 4 };
}
