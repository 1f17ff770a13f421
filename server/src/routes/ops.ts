import type { FastifyPluginAsync } from 'fastify';
import { sql } from 'kysely';

/** Gives up on a check that does not answer in time. */
function within<T>(ms: number, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('no answer in time')), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

const CHECK_MS = 3000;

export interface OpsRoutesOptions {
  /** Where the metrics are answered on this port, if anywhere. */
  metricsPath?: string;
  metrics?: () => Promise<{ body: string; type: string }>;
}

/**
 * For load balancers and supervisors: `/healthz` says the process lives, `/readyz` that it can
 * serve (database and media store answer). Neither says more than which part is failing.
 */
export const opsRoutes: FastifyPluginAsync<OpsRoutesOptions> = async (app, opts) => {
  const { ctx } = app;
  const noStore = { 'Cache-Control': 'no-store' };

  app.get('/healthz', async (_request, reply) => reply.headers(noStore).send({ status: 'ok' }));

  app.get('/readyz', async (request, reply) => {
    const [database, media] = await Promise.all([
      within(CHECK_MS, sql`SELECT 1`.execute(ctx.db)).then(
        () => 'ok',
        (e: unknown) => {
          request.log.warn(
            { code: (e as { code?: string }).code },
            'readiness: the database does not answer',
          );
          return 'unavailable';
        },
      ),
      within(CHECK_MS, ctx.media.check()).then(
        () => 'ok',
        (e: unknown) => {
          request.log.warn({ err: (e as Error).message }, 'readiness: the media store does not answer');
          return 'unavailable';
        },
      ),
    ]);
    const ready = database === 'ok' && media === 'ok' && !ctx.stopping;
    return reply
      .status(ready ? 200 : 503)
      .headers(noStore)
      .send({ status: ready ? 'ok' : ctx.stopping ? 'stopping' : 'unavailable', database, media });
  });

  const { metricsPath, metrics } = opts;
  if (metricsPath && metrics)
    app.get(metricsPath, async (_request, reply) => {
      const { body, type } = await metrics();
      return reply.type(type).headers(noStore).send(body);
    });
};
