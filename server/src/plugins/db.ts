import fp from 'fastify-plugin';
import type pg from 'pg';
import { openDatabase, type DB, type Engine } from '../db';

declare module 'fastify' {
  interface FastifyInstance {
    db: DB;
    /** Which engine `db` runs on. */
    dbEngine: Engine;
    /** The PostgreSQL pool (its use is measured), null on SQLite. */
    dbPool: pg.Pool | null;
  }
}

export interface DbOptions {
  dataDir: string;
  /** A postgres:// address; else the SQLite file in the data folder. */
  url?: string;
  poolSize?: number;
  waitMs?: number;
  /** Whether a session signing key is configured (processes sharing PostgreSQL need the same one). */
  keyConfigured: boolean;
}

/** Opens the database; it closes last, since the jobs under way read it (onClose runs last-in first). */
export const dbPlugin = fp<DbOptions>(
  async (app, { keyConfigured, ...opts }) => {
    const { db, engine, pool } = await openDatabase({ ...opts, log: app.log });
    if (engine === 'postgres' && !keyConfigured)
      app.log.warn(
        'No session signing key is configured: this process signs with the key in its data folder, ' +
          'and every process on this database must use the same key.',
      );
    app.decorate('db', db);
    app.decorate('dbEngine', engine);
    app.decorate('dbPool', pool);
    app.addHook('onClose', async () => {
      app.log.info('closing the database connections');
      await db.destroy();
    });
  },
  { name: 'quendal-db' },
);
