import fp from 'fastify-plugin';
import { databaseStore, installLimiters, type Limiters } from '../http/limits';
import type { RateLimits } from '../settings';

declare module 'fastify' {
  interface FastifyInstance {
    rates: Limiters;
  }
}

/** The rate limits: on PostgreSQL they hold across processes; on SQLite (one process) they count in memory. */
export const limitsPlugin = fp<{ rates: RateLimits }>(
  async (app, { rates }) => {
    const { db, dbEngine: engine } = app;
    app.decorate(
      'rates',
      await installLimiters(app, rates, engine === 'postgres' ? databaseStore(db) : undefined),
    );
  },
  { name: 'quendal-limits', dependencies: ['quendal-db'] },
);
